/*
 * Slides up a list of choices over a dimmed backdrop and reports the tapped one to the caller. The
 * lines come from the caller in display order, and visibility is the caller's too, so the sheet
 * does nothing by itself after a choice or a close request.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { trans } from '../../core/commonUtils';
import { panelColor } from '../commonCards/shared';
import DelayTouchable from '../DelayTouchable';
import { Text } from '../uiKit';
import { useAppTheme } from '../../app/theme';
import type { TranslationMap } from './controlProps';
import type { MediaChoice } from './rules';

/** The bottom sheet of media sources (and, for a picture with a value, its removal). */
export function MediaSheet({
  choices,
  visible,
  L,
  onChoose,
  onClose,
}: {
  /**
   * Each `key` is both the React key and the translation key, so two choices in one list must not
   * share it. A null `source` marks the removal line, drawn in red.
   */
  choices: readonly MediaChoice[];
  visible: boolean;
  L: TranslationMap;
  /**
   * Gets the whole choice; the sheet stays up until the caller turns `visible` off.
   */
  onChoose: (choice: MediaChoice) => void;
  /**
   * Runs on a tap above the sheet and on the system's close request, such as the Android back
   * button.
   */
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="media-sheet-backdrop"
        />
        <View style={[styles.sheet, { backgroundColor: panelColor(theme) }]} testID="media-sheet">
          {choices.map((choice) => (
            <DelayTouchable
              key={choice.key}
              accessibilityRole="button"
              onPress={() => onChoose(choice)}
              style={styles.line}
            >
              <Text fontSize="md" textAlign="center" color={choice.source === null ? 'red.600' : undefined}>
                {trans(L, choice.key)}
              </Text>
            </DelayTouchable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` takes all the height the sheet leaves, which keeps the sheet at the bottom and makes the
 * rest of the screen the closing area.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  fill: { flex: 1 },
  sheet: { paddingBottom: 24, paddingTop: 8, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  line: { paddingVertical: 14, paddingHorizontal: 16 },
});
