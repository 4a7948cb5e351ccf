// The look that the access pages share: the sheet over a darkened backdrop with its handle bar, the
// estate's logo, the white square, the round chips, "Tap to open" and the turned Close button.
import { useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { resolveColor, useAppTheme } from '../../app/theme';
import DelayTouchable from '../../components/DelayTouchable';
import { Divider, Icon, Text } from '../../components/uiKit';
import { storedPictureUrl, trans } from '../../core/commonUtils';
import builtInLogo from '../../assets/images/logo_rect.png';

export const SHEET_HEIGHT = 0.92;
/** The drawn code (or picture) is this many points smaller than its square. */
export const SQUARE_INSET = 32;

type LangMap = Record<string, string> | undefined;

/** The translation of the key, else the built-in English text. */
export function textOr(map: LangMap, key: string, english: string): string {
  const t = trans(map, key);
  return t && t !== key ? t : english;
}

/** A colour of the theme's access-page tokens, else the built-in one. */
export function useAccessColor(): (token: string, fallback: string) => string {
  const theme = useAppTheme();
  const other = theme.table.other as unknown as Record<string, string | null | undefined>;
  return (token, fallback) => resolveColor(theme, other[token] ?? undefined) ?? fallback;
}

/** The estate's logo from the server, else the built-in one, tinted for the access pages. */
export function AccessLogo({ name }: { name: unknown }) {
  const theme = useAppTheme();
  const tintToken = theme.table.other.accesspage_logo_tc;
  const tint = tintToken ? resolveColor(theme, tintToken) : undefined;
  return (
    <Image
      source={{ uri: storedPictureUrl(name) ?? builtInLogo }}
      resizeMode="contain"
      style={[styles.logo, tint ? { tintColor: tint } : null]}
      testID="access-logo"
    />
  );
}

/** The sheet of 92% of the screen height over the backdrop, opened by its handle bar. */
export function AccessSheet({
  testID,
  onClose,
  children,
}: {
  testID: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  const color = useAccessColor();
  return (
    <View style={styles.backdrop} testID={testID}>
      <View
        style={[
          styles.sheet,
          { height: window.height * SHEET_HEIGHT, backgroundColor: color('accesspage_bg', '#ffffff') },
        ]}
      >
        <DelayTouchable
          onPress={onClose}
          style={styles.handleArea}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="access-handle"
        >
          <View style={styles.handle} />
        </DelayTouchable>
        {children}
      </View>
    </View>
  );
}

/**
 * The white square in the room the page leaves it: at most `share` of the screen width. `children`
 * draws into a side of `side` (the square less its inset).
 */
export function AccessSquare({ share, children }: { share: number; children: (side: number) => ReactNode }) {
  const window = useWindowDimensions();
  const [room, setRoom] = useState(0);
  const onRoom = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.height);
  const widest = window.width * share;
  const square = Math.max(0, Math.min(widest, room || widest));
  return (
    <View style={styles.room} onLayout={onRoom}>
      <View style={[styles.square, { width: square, height: square }]} testID="access-qr-square">
        {children(Math.max(0, square - SQUARE_INSET))}
      </View>
    </View>
  );
}

/** "Tap to open" with the Bluetooth icon; pressable when given `onPress`. */
export function TapToOpen({
  lang,
  onPress,
  style,
}: {
  lang: LangMap;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const color = useAccessColor();
  const text = color('accesspage_text', '#000');
  const body = (
    <>
      <Icon type="material-community" name="bluetooth" size={18} color={text} />
      <Text color={text} fontSize="xs">
        {textOr(lang, 'MOB_TAP_TO_OPEN', 'Tap to open')}
      </Text>
    </>
  );
  if (!onPress) return <View style={style}>{body}</View>;
  return (
    <DelayTouchable onPress={onPress} style={style} accessibilityRole="button" testID="access-tap-to-open">
      {body}
    </DelayTouchable>
  );
}

/** A round chip of a unit or floor, in the active or the inactive colours. */
export function AccessChip({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const color = useAccessColor();
  const tone = active ? 'active' : 'inactive';
  return (
    <DelayTouchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      testID={testID}
      style={[
        styles.chip,
        {
          backgroundColor: color(`accesspage_box_${tone}_bg`, active ? '#484676' : 'transparent'),
          borderColor: color(`accesspage_box_${tone}_bd`, active ? '#484676' : '#9ca3af'),
        },
      ]}
    >
      <Text
        style={styles.chipText}
        color={color(`accesspage_box_${tone}_text`, active ? '#ffffff' : '#9ca3af')}
        fontSize="2xs"
        bold
      >
        {label}
      </Text>
    </DelayTouchable>
  );
}

/** Between two dividers: "Tap to open", then one chip per unit, the chosen one active. */
export function UnitChipRow<Chip extends { value: string; label: string }>({
  lang,
  chips,
  chosenKey,
  onTap,
}: {
  lang: LangMap;
  chips: readonly Chip[];
  chosenKey: string | undefined;
  onTap: (chip: Chip) => void;
}) {
  return (
    <>
      <Divider style={accessStyles.divider} />
      <View style={accessStyles.chipRow}>
        <TapToOpen lang={lang} style={accessStyles.caption} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={accessStyles.chips}
        >
          {chips.map((chip) => (
            <AccessChip
              key={chip.value}
              label={chip.label}
              active={chip.value === chosenKey}
              onPress={() => onTap(chip)}
              testID={`access-chip-${chip.value}`}
            />
          ))}
        </ScrollView>
      </View>
      <Divider style={accessStyles.divider} />
    </>
  );
}

/** The Close button: a square turned by 45 degrees with a close icon and "CLOSE". */
export function CloseButton({ lang, onPress }: { lang: LangMap; onPress: () => void }) {
  const theme = useAppTheme();
  const color = useAccessColor();
  const text = color('accesspage_close_text', '#ffffff');
  return (
    <View style={styles.closeArea}>
      <DelayTouchable
        onPress={onPress}
        accessibilityRole="button"
        testID="access-close"
        style={[styles.closeBox, { backgroundColor: resolveColor(theme, 'theme_bg.400') ?? '#484676' }]}
      >
        <View style={styles.closeInner}>
          <Icon type="ionicon" name="close" size={22} color={text} />
          <Text style={styles.closeText} color={text} fontSize="2xs" fontFamily="interstate" bold>
            {textOr(lang, 'MOB_BTN_CLOSE', 'Close').toUpperCase()}
          </Text>
        </View>
      </DelayTouchable>
    </View>
  );
}

export const accessStyles = StyleSheet.create({
  name: { marginTop: 14, marginBottom: 10, textAlign: 'center' },
  divider: { width: 'auto', alignSelf: 'stretch', marginHorizontal: 20 },
  chipRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  caption: { alignItems: 'center', marginRight: 12, width: 64 },
  chips: { alignItems: 'center', gap: 10 },
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
    paddingBottom: 24,
  },
  handleArea: { paddingVertical: 10, paddingHorizontal: 40 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: '#c4c4c4' },
  logo: { width: '60%', height: 48, marginTop: 8, marginBottom: 12 },
  room: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 0 },
  square: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  chip: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { textAlign: 'center' },
  closeArea: { alignItems: 'center', justifyContent: 'center', paddingTop: 28, paddingBottom: 8 },
  closeBox: {
    width: 62,
    height: 62,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  closeInner: { transform: [{ rotate: '-45deg' }], alignItems: 'center' },
  closeText: { marginTop: -2 },
});
