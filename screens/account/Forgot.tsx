// The forgotten password: the number asks for a one-time code, and the code with a new password sets
// it. Two steps on one screen; it returns to the sign-in screen and signs nobody in.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import FieldForm, { type FormValue } from '../../components/FieldForm';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button, Text, useKitTheme } from '../../components/uiKit';
import { post } from '../../core/apiClient';
import { isValidPhoneNumber, retriveForm, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { CodeField, RoleChoice, StepHeading, TextLink } from './accountParts';
import { numberFields, resetPasswordFields } from './registrationFields';
import { ROLE_RESIDENT } from './loginFlow';
import { useBusyStep } from './useBusyStep';
import { CODE_LENGTH, answerToken, checkPasswordsMatch, forgotWording, sentToText, textOf } from './otpRules';

/**
 * Holds both steps in one component, so the role, the number and the token of the first are still
 * at hand in the second. requestCode opens the code step and submit ends it; both go through run,
 * which shares one busy state between them.
 */
export default function Forgot(props: ScreenProps) {
  const { generalState, languageState, dispatch, navigation } = props;
  const map = transformTranslation(languageState);
  const { color } = useKitTheme();
  // Without an otpMode the reset speaks of WhatsApp, where the registration wizard would speak of
  // SMS.
  const wording = forgotWording(generalState.Constants?.otpMode);

  const [codeStep, setCodeStep] = useState(false);
  const [role, setRole] = useState(ROLE_RESIDENT);
  // Starts with the fields of both steps, since the code step still needs the number for its title
  // and for a resend.
  const [form, setForm] = useState<FormValue>(() => retriveForm([...numberFields, ...resetPasswordFields]));
  const [code, setCode] = useState('');
  // A key or error thrown inside run ends the step and is shown as a danger flash, so neither step
  // below catches anything itself. propsRef gives the props of the latest render to work that is
  // still waiting for an answer.
  const { busy, run, latest: propsRef } = useBusyStep(props);
  // The reset token stays in the screen; a new request replaces it.
  const resetToken = useRef<string | undefined>(undefined);

  const mobileCode = textOf(form.MobileCode);
  const mobileNumber = textOf(form.MobileNumber);

  // Serves both Next and the resend link. A failure at any point leaves the token and the step as
  // they were, so a code sent earlier stays usable.
  const requestCode = () =>
    run(async () => {
      // Next is already disabled for such a number; the throw stops the request before anything is
      // sent.
      if (!isValidPhoneNumber(mobileNumber)) throw 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
      const body = { RoleCode: role, MobileCode: mobileCode, MobileNumber: mobileNumber };
      const answer = await dispatch(post('/auth/forgot/otp', propsRef.current, body));
      // A new request replaces the token: only the newest code counts.
      resetToken.current = answerToken(answer);
      // On a resend this is already true, so the screen stays as it is and no message appears.
      setCodeStep(true);
    });

  const submit = () =>
    run(async () => {
      // Comes before the request, so two different passwords never reach the server.
      checkPasswordsMatch(form.NewPassword, form.ConfirmPassword);
      const body = {
        RoleCode: role,
        NewPassword: textOf(form.NewPassword),
        ConfirmPassword: textOf(form.ConfirmPassword),
        OTP: code,
        Token: resetToken.current,
      };
      // A refused code rejects here, which skips the success message and the return; the code and
      // passwords stay in the state for another try.
      await dispatch(post('/auth/reset/password/otp', propsRef.current, body));
      // The text is looked up in the latest props, because the language may have changed while the
      // request ran.
      showFlash(
        trans(transformTranslation(propsRef.current.languageState), 'MSG_RESET_PASSWORD_SUCCESS'),
        'success',
      );
      // Goes back to the bottom of the stack, the sign-in screen, where the new password has to be
      // typed.
      navigation.popToTop?.();
    });

  // Tests only that everything is filled in: five digits keep Submit off, and six with both
  // passwords turn it on. Differing passwords still pass, so that the press can explain what is
  // wrong.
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
              <TextLink testID="resend-code" onPress={() => void requestCode()}>
                {trans(map, 'MOB_BTN_RESEND')}
              </TextLink>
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
  button: { marginTop: 28 },
});
