// Pieces the account screens share: a step's heading, the role choice, the code input with its digits-only
// warning, a unit's card, and the rule a new password must meet.
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import { FieldLabel } from '../../components/FieldForm/FieldLabel';
import { Icon, Text, kitFontFace, useKitTheme } from '../../components/uiKit';
import { trans } from '../../core/commonUtils';
import type { UserAddress } from '../../core/store/types';
import { alert } from '../../platform/alert';
import { OtpInput, type OtpInputHandle } from '../../platform/otpInput';
import { ROLE_RESIDENT, ROLE_STAFF } from './loginFlow';
import { unitLine } from './otpRules';

/**
 * The whole map may be absent and a key may have no text, so a direct read needs `?.` and a
 * fallback, as in PasswordRule.
 */
type TranslationMap = Record<string, string | undefined> | undefined;

/** A step's title, and the line under it when there is one. */
export function StepHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  // An empty subtitle counts as none. The explicit null matters: `subtitle && ...` would leave a
  // bare '' inside the View, and React Native takes text only within Text.
  return (
    <View style={styles.heading}>
      <Text fontSize="xl" bold testID="step-title">
        {title}
      </Text>
      {subtitle ? (
        <Text fontSize="sm" color="coolGray.500" style={styles.subtitle} testID="step-subtitle">
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** An underlined link in the accent colour. */
export function TextLink({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // `alignSelf: 'flex-start'` in the link style keeps the touch area as wide as the text instead
  // of the full row, and the vertical padding makes it taller.
  return (
    <DelayTouchable accessibilityRole="link" testID={testID} onPress={onPress} style={styles.link}>
      <Text fontSize="sm" color="theme.400" style={styles.underline}>
        {children}
      </Text>
    </DelayTouchable>
  );
}

/**
 * Shown in English whatever the language, when the map has no text of its own. checkPasswords
 * tests only the required fields and that both new passwords match, so a change of the rule's
 * wording here changes no check.
 */
export const PASSWORD_REQUIREMENT_FALLBACK =
  'Password must be at least 8 characters that contain at least one upper letter, at least one lower letter, at least one digit, and at least 1 symbol.';

/** The rule the server holds a new password to, above the fields that set one. */
export function PasswordRule({ L, style }: { L: TranslationMap; style?: StyleProp<TextStyle> }) {
  // With `||` rather than `??`, an empty translation also gives way to the fallback, so the note
  // is never blank.
  return (
    <Text fontSize="xs" color="gray.400" style={style} testID="password-note">
      {L?.MOB_LBL_PASSWORD_REQUIREMENT || PASSWORD_REQUIREMENT_FALLBACK}
    </Text>
  );
}

/**
 * The order here is the order of the tiles from left to right. `value` is what onChange receives
 * and what ends the tile's testID; the caption is kept as a key and translated at each render, so
 * it follows the map passed in.
 */
const ROLES = [
  { value: ROLE_RESIDENT, captionKey: 'LBL_RESIDENT' },
  { value: ROLE_STAFF, captionKey: 'LBL_STAFF' },
];

/** Resident or staff, as the sign-in screen's tiles offer them. */
export function RoleChoice({
  role,
  onChange,
  L,
}: {
  role: string;
  onChange: (role: string) => void;
  L: TranslationMap;
}) {
  // A plain View style takes colour values, not theme names, so the border colour is resolved
  // through `color` first.
  const { color } = useKitTheme();
  // FieldLabel expects a form field, so one is made up just to carry the title; RoleCode is not an
  // input here.
  return (
    <View style={styles.roles}>
      <FieldLabel field={{ field: 'RoleCode', type: 'hidden', title: 'FRM_ROLE' }} L={L} />
      <View style={styles.roleRow}>
        {ROLES.map((r) => {
          // The choice is held by the parent, not here. With the staff value as `role`, the staff
          // tile gets the 'theme.400' border and the filled radio icon and the resident tile the
          // grey ones; a value matching neither leaves both unchecked.
          const chosen = r.value === role;
          // A tap on the tile already chosen calls onChange again with the same value, so the
          // handler must bear repeats. The checked state is also given to accessibilityState,
          // since border and icon say nothing to a screen reader.
          return (
            <DelayTouchable
              key={r.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              testID={`role-${r.value}`}
              onPress={() => onChange(r.value)}
              style={[styles.role, { borderColor: color(chosen ? 'theme.400' : 'coolGray.300') }]}
            >
              <Icon type="ionicon" name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} />
              <Text fontSize="sm" bold={chosen} style={styles.roleText}>
                {trans(L, r.captionKey)}
              </Text>
            </DelayTouchable>
          );
        })}
      </View>
    </View>
  );
}

/** The six-digit code input; a non-digit brings the warning alert. */
export const CodeField = forwardRef<
  OtpInputHandle,
  { L: TranslationMap; onCodeFilled: (code: string) => void }
>(function CodeField({ L, onCodeFilled }, ref) {
  const { color, theme } = useKitTheme();
  // Only tells the person about the wrong character; it neither changes nor clears the code.
  const warn = () =>
    alert.alert(trans(L, 'MOB_TTL_WARNING'), trans(L, 'MOB_FRM_VALUE_MUST_BE_A_NUMBER'), [
      { text: trans(L, 'MOB_BTN_OK') },
    ]);
  // The ref goes straight through to OtpInput, so a screen holding it works on that input's own
  // handle. No digits are kept here: the code reaches the screen through onCodeFilled.
  return (
    <View style={styles.code}>
      <OtpInput
        ref={ref}
        testID="code-input"
        onCodeFilled={onCodeFilled}
        onNonDigit={warn}
        fontFamily={kitFontFace(theme, 'body', 400)}
        colors={{
          text: color({ light: 'primary.700', dark: 'white' }),
          border: color('coolGray.300'),
          focused: color('theme.400'),
        }}
      />
    </View>
  );
});

/** One unit of the person, with its estate. */
export function UnitCard({ unit, culCode }: { unit: UserAddress; culCode: string }) {
  const { color } = useKitTheme();
  // The text takes the rest of the row (`flex: 1` in cardText), so a long unit line wraps beside
  // the icon instead of running past the border.
  return (
    <View style={[styles.card, { borderColor: color('coolGray.300') }]} testID="unit-card">
      <Icon type="ionicon" name="business-outline" size={22} />
      <Text fontSize="sm" style={styles.cardText}>
        {unitLine(culCode, unit)}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on `role` gives the tiles equal widths whatever their captions. Its right margin
 * applies to the last tile too, so the row ends 8 short of the container's edge.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 12, marginBottom: 20 },
  link: { alignSelf: 'flex-start', paddingVertical: 8 },
  underline: { textDecorationLine: 'underline' },
  subtitle: { marginTop: 6 },
  roles: { marginTop: 6 },
  roleRow: { flexDirection: 'row', marginTop: 6 },
  role: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginRight: 8,
  },
  roleText: { marginLeft: 8 },
  code: { marginVertical: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    padding: 12,
    marginBottom: 10,
  },
  cardText: { marginLeft: 10, flex: 1 },
});
