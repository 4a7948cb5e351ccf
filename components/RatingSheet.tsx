// The bottom sheet on which a resident gives stars and a comment (to an order or a feedback case).
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { os } from '../platform/os';
import fullStar from '../assets/images/star-full.svg';
import emptyStar from '../assets/images/star-empty.svg';
import { langText, type CulCode, type LangData } from './commonCards/shared';
import { Button, Divider, Text, TextArea, useKitTheme } from './uiKit';

/**
 * Whether the sheet shows is up to the caller: cancelling only calls closeModal, and a finished
 * confirmFunc does not close it either, so the caller has to turn `visible` off in both cases.
 */
export interface RatingSheetProps {
  title?: string;
  visible: boolean;
  /**
   * An empty string counts as missing here and in confirmText, so the button falls back to
   * "Cancel" or "Submit".
   */
  cancelText?: string;
  confirmText?: string;
  closeModal?: () => void;
  /** Given the whole stars and the comment; it handles its own failures and always settles. */
  confirmFunc?: (stars: number, comment: string) => Promise<void>;
  LangData: LangData;
  CulCode: CulCode;
}

/**
 * Sets the number of stars drawn, the top of the accessibility range and the rating a new sheet
 * starts with.
 */
export const MAX_STARS = 5;
const STAR_SIZE = 30;

/** Free space above the title: most on tall iPhones, least on Android. */
export function titleTopSpace(osName: string, windowHeight: number): number {
  if (osName !== 'ios') return 14;
  // 812 itself counts as tall: a height of 812 gives 50, 811 gives 30.
  return windowHeight >= 812 ? 50 : 30;
}

export interface StarControlProps {
  /** Whole stars shown full. */
  rating: number;
  /** Absent: the stars only show the rating. */
  onChange?: (stars: number) => void;
  testID?: string;
}

/** Five stars, 30 in size and 10 apart; a tap on a star gives that many whole stars. */
export function StarControl({ rating, onChange, testID }: StarControlProps) {
  return (
    <View
      testID={testID}
      accessibilityRole={onChange ? 'adjustable' : 'image'}
      accessibilityLabel={onChange ? undefined : `${rating} / ${MAX_STARS}`}
      accessibilityValue={{ min: 1, max: MAX_STARS, now: rating }}
      style={styles.stars}
    >
      {Array.from({ length: MAX_STARS }, (_, i) => {
        // The index starts at 0, so a rating of 3 fills stars 0, 1 and 2 and leaves 3 and 4 empty;
        // a rating of 0 fills none.
        const full = i < rating;
        const star = (
          <Image
            source={{ uri: full ? fullStar : emptyStar }}
            style={{ width: STAR_SIZE, height: STAR_SIZE }}
          />
        );
        // Without a handler the stars are plain views that take no press. Their test ids tell full
        // from empty, so full stars can be counted, while the row's label reads the rating out,
        // such as "3 / 5".
        if (!onChange)
          return (
            <View key={i} testID={full ? 'star-full' : 'star-empty'} style={i > 0 ? styles.starGap : null}>
              {star}
            </View>
          );
        // Here the test id carries the position from 1, and the selected state tells whether the
        // star is full. The lowest rating a tap can give is 1. The control keeps no rating itself,
        // so the stars change only when the caller passes the new number back.
        return (
          <Pressable
            key={i}
            testID={`star-${i + 1}`}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1}`}
            accessibilityState={{ selected: full }}
            onPress={() => onChange(i + 1)}
            style={i > 0 ? styles.starGap : null}
          >
            {star}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Holds the stars and comment as a draft and hands both to confirmFunc on submit. Nothing clears
 * them after a successful submit, so a caller that wants a fresh form has to mount the sheet anew.
 */
export function RatingSheet({
  title,
  visible,
  cancelText,
  confirmText,
  closeModal,
  confirmFunc,
  LangData,
  CulCode,
}: RatingSheetProps) {
  const { color } = useKitTheme();
  const { height } = useWindowDimensions();
  // Kept while mounted: closing and reopening shows the last values.
  const [stars, setStars] = useState(MAX_STARS);
  // Handed over exactly as typed: not trimmed, and empty if the resident wrote nothing.
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    // There is no catch: a rejection would still clear `busy` but then leave this function, and
    // the button drops the promise with `void`. That is why confirmFunc has to deal with its own
    // failures.
    try {
      // Without a confirmFunc this awaits undefined, and the button is ready again straight away.
      await confirmFunc?.(stars, comment);
    } finally {
      setBusy(false);
    }
  };

  // The system's close request, such as the Android back button, takes the same path as Cancel. If
  // closeModal is missing, neither does anything.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => closeModal?.()}>
      <View testID="rating-sheet" style={[styles.sheet, { backgroundColor: color('other.common_bg') }]}>
        <Text
          testID="rating-sheet-title"
          bold
          fontSize="lg"
          textAlign="center"
          style={{ marginTop: titleTopSpace(os.OS, height), lineHeight: CulCode === 'EN' ? 23 : 28 }}
        >
          {title ?? ''}
        </Text>
        <Divider bg="coolGray.300" style={styles.divider} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <StarControl testID="rating-stars" rating={stars} onChange={setStars} />
          <Text bold fontSize="sm" style={styles.caption}>
            {langText(LangData, 'MOB_LBL_COMMENT', 'Comment')}
          </Text>
          <TextArea
            testID="rating-comment"
            value={comment}
            onChangeText={setComment}
            autoCapitalize="none"
            placeholder={langText(LangData, 'MOB_LBL_TEXT_HERE')}
            style={styles.comment}
            inputStyle={styles.commentText}
          />
        </ScrollView>
        <Divider bg="coolGray.300" style={styles.divider} />
        <View style={styles.buttons}>
          <Button
            testID="rating-cancel"
            variant="outline"
            onPress={() => closeModal?.()}
            style={styles.button}
          >
            {cancelText || 'Cancel'}
          </Button>
          <Button
            testID="rating-submit"
            variant="rounded"
            isLoading={busy}
            isLoadingText={langText(LangData, 'MOB_LBL_SUBMITTING', 'Submitting...')}
            onPress={() => void confirm()}
            style={styles.button}
          >
            {confirmText || 'Submit'}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

export default RatingSheet;

/**
 * The scroll area takes the height left over, which keeps the button row at the bottom. Two
 * buttons of 48% leave a 4% gap between them, and paddingBottom 28 overrides the 16 of
 * paddingVertical on that side.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, width: '100%', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  divider: { width: '90%', alignSelf: 'center', marginTop: 12 },
  scroll: { flex: 1, width: '90%', alignSelf: 'center' },
  scrollContent: { paddingVertical: 18 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  starGap: { marginLeft: 10 },
  caption: { marginTop: 22, marginBottom: 8 },
  comment: { height: 124 },
  commentText: { height: '100%', textAlignVertical: 'top' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '90%',
    alignSelf: 'center',
    paddingVertical: 16,
    paddingBottom: 28,
  },
  button: { width: '48%' },
});
