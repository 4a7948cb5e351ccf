// The forgotten password: the number asks for a one-time code, and the code with a new password sets
// it. Two steps on one screen; it returns to the sign-in screen and signs nobody in.
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import FieldForm, { type FormValue } from '../../components/FieldForm';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button, Text, useKitTheme } from '../../components/uiKit';
import { post } from '../../core/apiClient';
import {
  formattedErr,
  isValidPhoneNumber,
  retriveForm,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { CodeField, RoleChoice, StepHeading } from './accountParts';
import { numberFields, resetPasswordFields } from './accountFields';
import { ROLE_RESIDENT } from './loginFlow';
import { CODE_LENGTH, answerToken, checkPasswordsMatch, forgotWording, sentToText, textOf } from './otpRules';

export default function Forgot(props: ScreenProps) {
  const { generalState, languageState, dispatch, navigation } = props;
  const map = transformTranslation(languageState);
  const { color } = useKitTheme();
  const wording = forgotWording(generalState.Constants?.otpMode);

  const [codeStep, setCodeStep] = useState(false);
  const [role, setRole] = useState(ROLE_RESIDENT);
  const [form, setForm] = useState<FormValue>(() => retriveForm([...numberFields, ...resetPasswordFields]));
  const [code, setCode] = useState('');
  const [busy, setBusyState] = useState(false);

  const busyRef = useRef(false);
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };
  const propsRef = useRef(props);
  propsRef.current = props;
  // The reset token stays in the screen; a new request replaces it.
  const resetToken = useRef<string | undefined>(undefined);

  const fail = useCallback((e: unknown) => {
    showFlash(formattedErr(e, transformTranslation(propsRef.current.languageState)), 'danger');
  }, []);

  const mobileCode = textOf(form.MobileCode);
  const mobileNumber = textOf(form.MobileNumber);

  const requestCode = async () => {
    if (busyRef.current) return;
    try {
      if (!isValidPhoneNumber(mobileNumber)) throw 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
      setBusy(true);
      const body = { RoleCode: role, MobileCode: mobileCode, MobileNumber: mobileNumber };
      const answer = await dispatch(post('/auth/forgot/otp', propsRef.current, body));
      resetToken.current = answerToken(answer);
      setCodeStep(true);
    } catch (e) {
      fail(e);
    } finally {
      setBusy(false);
    }
  };

  const submit = async () => {
    if (busyRef.current) return;
    try {
      checkPasswordsMatch(form.NewPassword, form.ConfirmPassword);
      setBusy(true);
      const body = {
        RoleCode: role,
        NewPassword: textOf(form.NewPassword),
        ConfirmPassword: textOf(form.ConfirmPassword),
        OTP: code,
        Token: resetToken.current,
      };
      await dispatch(post('/auth/reset/password/otp', propsRef.current, body));
      setBusy(false);
      showFlash(
        trans(transformTranslation(propsRef.current.languageState), 'MSG_RESET_PASSWORD_SUCCESS'),
        'success',
      );
      navigation.popToTop?.();
    } catch (e) {
      setBusy(false);
      fail(e);
    }
  };

  const canSubmit =
    code.length === CODE_LENGTH && textOf(form.NewPassword) !== '' && textOf(form.ConfirmPassword) !== '';

  return (
    <View style={[css.common_cont, { backgroundColor: color('other.common_bg') }]} testID="forgot-screen">
      <PageHeader navigation={navigation} title="TTL_FORGOT_PASSWORD" backIcon />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={codeStep ? 'forgot-code-step' : 'forgot-number-step'}
      >
        {codeStep ? (
          <>
            <StepHeading title={sentToText(map, wording.wasSentTo, mobileCode, mobileNumber)} />
            <View style={styles.codeRow}>
              <Text fontSize="sm" bold>
                {trans(map, 'MOB_LBL_ENTER_OTP')}
              </Text>
              <DelayTouchable
                accessibilityRole="link"
                testID="resend-code"
                onPress={() => void requestCode()}
              >
                <Text fontSize="sm" color="theme.400" style={styles.underline}>
                  {trans(map, 'MOB_BTN_RESEND')}
                </Text>
              </DelayTouchable>
            </View>
            {/* The sixth digit only keeps the code: Submit sends it. */}
            <CodeField L={map} onCodeFilled={setCode} />
            <FieldForm fields={resetPasswordFields} defaultValue={form} onUpdate={setForm} />
            <Button
              variant="rounded"
              testID="forgot-submit"
              isDisabled={!canSubmit}
              isLoading={busy}
              isLoadingText={trans(map, 'MOB_LBL_SUBMITTING')}
              onPress={() => void submit()}
              style={styles.button}
            >
              {trans(map, 'MOB_BTN_SUBMIT')}
            </Button>
          </>
        ) : (
          <>
            <StepHeading
              title={trans(map, 'MOB_LBL_ENTER_REGIS_MOBILE_NUM')}
              subtitle={trans(map, wording.willSend)}
            />
            <FieldForm fields={numberFields} defaultValue={form} onUpdate={setForm} />
            <RoleChoice role={role} onChange={setRole} L={map} />
            <Button
              variant="rounded"
              testID="forgot-next"
              isDisabled={!isValidPhoneNumber(mobileNumber)}
              isLoading={busy}
              isLoadingText={trans(map, 'MOB_LBL_SUBMITTING')}
              onPress={() => void requestCode()}
              style={styles.button}
            >
              {trans(map, 'MOB_BTN_NEXT')}
            </Button>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  underline: { textDecorationLine: 'underline' },
  button: { marginTop: 28 },
});
