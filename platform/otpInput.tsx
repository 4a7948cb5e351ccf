// The one-time-code input: a row of digit boxes over one text field that accepts digits only. A typed
// or pasted non-digit is dropped and reported; the filled callback comes when the last box is filled.
// Built on react-native-otp-entry, which runs under react-native-web as it does on a phone (and asks the
// phone's keyboard for the code from the message).
import {
  forwardRef,
  useImperativeHandle,
  useRef,
  type ForwardRefExoticComponent,
  type RefAttributes,
} from 'react';
import { OtpInput as OtpEntry, type OtpInputRef } from 'react-native-otp-entry';

export const OTP_LENGTH = 6;

export interface OtpInputHandle {
  focus(): void;
  clear(): void;
}

export interface OtpInputProps {
  /** Digits of the code; 6 unless given. */
  pinCount?: number;
  /** The last digit was entered: the whole code. */
  onCodeFilled?: (code: string) => void;
  /** Every change of the digits entered. */
  onCodeChanged?: (code: string) => void;
  /** A non-digit was typed or pasted, and dropped. */
  onNonDigit?: () => void;
  /** Focus at once when shown (false unless given). */
  autoFocus?: boolean;
  colors?: { text?: string; border?: string; focused?: string };
  fontFamily?: string;
  testID?: string;
}

export type OtpInputApi = ForwardRefExoticComponent<OtpInputProps & RefAttributes<OtpInputHandle>>;

const NON_DIGIT = /\D/g;

export const OtpInput = forwardRef<OtpInputHandle, OtpInputProps>(function OtpInput(props, ref) {
  const {
    pinCount = OTP_LENGTH,
    onCodeFilled,
    onCodeChanged,
    onNonDigit,
    autoFocus,
    colors,
    fontFamily,
    testID,
  } = props;
  const entry = useRef<OtpInputRef>(null);
  useImperativeHandle(ref, () => ({
    focus: () => entry.current?.focus(),
    clear: () => entry.current?.clear(),
  }));

  const onChangeText = (text: string) => {
    const digits = text.replace(NON_DIGIT, '');
    if (digits !== text) onNonDigit?.();
    // The entry's own check would drop the whole change silently; hand it the digits instead.
    entry.current?.setValue(digits);
  };

  const box = { borderColor: colors?.border, width: 44, height: 54 };
  return (
    <OtpEntry
      ref={entry}
      numberOfDigits={pinCount}
      type="numeric"
      autoFocus={!!autoFocus}
      focusColor={colors?.focused}
      onTextChange={onCodeChanged}
      onFilled={onCodeFilled}
      theme={{
        pinCodeContainerStyle: box,
        pinCodeTextStyle: { color: colors?.text, fontSize: 24, fontFamily },
      }}
      textProps={{ testID: testID ? `${testID}-digit` : undefined }}
      textInputProps={{
        onChangeText,
        testID: testID ? `${testID}-field` : undefined,
        accessibilityLabel: 'Verification code',
      }}
    />
  );
}) satisfies OtpInputApi;
