// The registration wizard: a number the server knows but that is not set up yet proves itself with a
// one-time code, confirms its units, gives names and an e-mail address, sets a password, may enrol
// biometrics, and is signed in. Seven steps on one screen; the sign-in screen stays beneath.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import ContentModal from '../../components/ContentModal';
import FieldForm, { type FormValue } from '../../components/FieldForm';
import PageHeader from '../../components/PageHeader';
import { MyCheckbox, StepBox } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Button, Text, useKitTheme } from '../../components/uiKit';
import { get, post, type ApiResponse, type AuthOverride } from '../../core/apiClient';
import { recordsOf, retriveForm, rmvBioInfo, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { AnyRecord, User, UserAddress } from '../../core/store/types';
import type { OtpInputHandle } from '../../platform/otpInput';
import successPicture from '../../assets/images/suc_regis.png';
import { CodeField, PasswordRule, RoleChoice, StepHeading, TextLink, UnitCard } from './accountParts';
import { nameFields, numberFields, setPasswordFields } from './registrationFields';
import { enrolBiometricKey } from './biometricKey';
import { ROLE_RESIDENT, isSetUp } from './loginFlow';
import { useBusyStep } from './useBusyStep';
import {
  CODE_FOCUS_DELAY_MS,
  RESEND_COUNTDOWN_S,
  answerToken,
  checkPasswordsMatch,
  countdownText,
  registerWording,
  sentToText,
  textOf,
  welcomeTitle,
  wizardNextEnabled,
} from './otpRules';

/**
 * What the sign-in screen passes on after its own number check. With a truthy `IsProceed` the
 * wizard opens at the code step with this number, role and token; without it the other fields are
 * ignored and the wizard starts by asking for the number.
 */
export interface RegisterParams {
  IsProceed?: unknown;
  MobileCode?: string;
  MobileNumber?: string;
  RoleCode?: string;
  /** The number check's payload; its `Token` names the code sent. */
  Data?: { Token?: string } & AnyRecord;
}

/**
 * 0 number and role, 1 code, 2 units and rules, 3 names and e-mail, 4 password, 5 biometrics, 6
 * summary. The order matters: the bar and the move from 2 to 3 to 4 calculate with these numbers.
 */
type Step = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const LAST_STEP: Step = 6;
/** One segment for each step that shows the bar (0 to 5): the bar never changes its length. */
const SEGMENTS = 6;

/**
 * Rounds up, so 58,001 ms still show as 59 and the result reaches 0 only when the time is really
 * over. It never goes below 0, also for the initial end of 0.
 */
const secondsUntil = (end: number) => Math.max(0, Math.ceil((end - Date.now()) / 1000));

/** The translation, else the built-in text. */
function textOr(map: Record<string, string> | undefined, key: string, fallback: string): string {
  // An empty translation counts as missing, so a button never ends up without a label.
  const text = map?.[key];
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/**
 * Holds the state of the seven steps and draws the current one. Each step's request moves the
 * wizard on by calling `setStep` after its answer, so a failure leaves the user where they are
 * with the input kept. Two tokens pass through: the number check gives the code token, the
 * verification trades it with the code for an access token, and the set-up may replace that one.
 * The access token goes into requests as an override and reaches the store in `finish`.
 */
export default function Register(props: ScreenProps<RegisterParams>) {
  const { generalState, languageState, dispatch, navigation, route } = props;
  const params = route?.params;
  const proceed = !!params?.IsProceed;
  const map = transformTranslation(languageState);
  const culCode = languageState.CulCode ?? 'EN';
  const { color } = useKitTheme();
  const wording = registerWording(generalState.Constants?.otpMode);

  const [step, setStep] = useState<Step>(proceed ? 1 : 0);
  // An opening without a role, or with an empty one, falls back to resident, as does a start at
  // step 0.
  const [role, setRole] = useState(() => (proceed && params?.RoleCode) || ROLE_RESIDENT);
  // One form for the number, the names and the passwords. As it lives here and not in the steps,
  // going back from step 4 to 3 loses nothing, and the summary can still show the number.
  const [form, setForm] = useState<FormValue>(() => {
    const start = retriveForm([...numberFields, ...nameFields(null), ...setPasswordFields]);
    if (proceed) {
      // A missing dialling code keeps the field's default, while a missing number becomes empty
      // text.
      start.MobileCode = params?.MobileCode ?? start.MobileCode;
      start.MobileNumber = params?.MobileNumber ?? '';
    }
    return start;
  });
  // Keeps the last complete entry, so that Next can send it again after a failed verification.
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [units, setUnits] = useState<UserAddress[]>([]);
  const [rulesAgreed, setRulesAgreed] = useState(true);
  const [rulesOpen, setRulesOpen] = useState(false);
  const [profile, setProfile] = useState<User | null>(null);
  // The steps run across awaits, during which the props of the render that started them grow old.
  // `propsRef` gives the current ones, for example the language chosen in the meantime. A message
  // key thrown inside `run` ends up as a red flash.
  const { busy, run, latest: propsRef } = useBusyStep(props);
  // Secrets stay in the screen: the code token, and the access token until the last step stores it.
  const codeToken = useRef<string | undefined>(proceed ? params?.Data?.Token : undefined);
  // A ref and not state: nothing on the screen depends on it, and the next request must see a new
  // value at once, without waiting for a render.
  const wizardToken = useRef<string | undefined>(undefined);
  const codeInput = useRef<OtpInputHandle>(null);
  // Remembers the wish to focus the code input while step 0 is still showing, when that input does
  // not exist yet.
  const focusWhenShown = useRef(false);
  // The resend countdown reads the clock, so a late or skipped tick never stretches it.
  const countdown = useRef<{ end: number; timer?: ReturnType<typeof setInterval> }>({ end: 0 });

  // Starts the wait over. The old interval is cleared first, so a resend never leaves two of them
  // running. The end is a fixed moment: with 59 seconds, a tick that arrives 10 seconds in shows
  // 49, however many ticks came before it.
  const startCountdown = useCallback(() => {
    const c = countdown.current;
    clearInterval(c.timer);
    c.end = Date.now() + RESEND_COUNTDOWN_S * 1000;
    const tick = () => {
      const left = secondsUntil(c.end);
      setSecondsLeft(left);
      if (left <= 0) clearInterval(c.timer);
    };
    // Called once directly, so the full time shows at once and not after the first second.
    tick();
    c.timer = setInterval(tick, 1000);
  }, []);

  useEffect(() => {
    const c = countdown.current;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    // Opened at step 1, the code has already been sent by the sign-in screen, so the wait before a
    // resend starts with the mount.
    if (proceed) {
      startCountdown();
      // The optional call covers an input that is no longer mounted when the delay ends.
      focusTimer = setTimeout(() => codeInput.current?.focus(), CODE_FOCUS_DELAY_MS);
    }
    // Leaving the wizard stops both timers; otherwise the interval would go on setting state for a
    // screen that is gone.
    return () => {
      clearTimeout(focusTimer);
      clearInterval(c.timer);
    };
    // Once, at mount: the params of the opening are the wizard's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs after step 1 has been rendered, when the input's ref is filled. The flag is lowered
  // straight away, so one request for focus is answered once.
  useEffect(() => {
    if (step === 1 && focusWhenShown.current) {
      focusWhenShown.current = false;
      codeInput.current?.focus();
    }
  }, [step]);

  const mobileCode = textOf(form.MobileCode);
  const mobileNumber = textOf(form.MobileNumber);
  // A function, so the flash after a resend uses the language at that moment, not the one at the
  // time of the press.
  const sentTo = () =>
    sentToText(
      transformTranslation(propsRef.current.languageState),
      wording.wasSentTo,
      mobileCode,
      mobileNumber,
    );

  // Asks the server for a code, both for Next at step 0 and for the resend link; `resend` decides
  // whether a message or the change to step 1 follows.
  const sendCode = (resend: boolean) => {
    // Nothing is sent while the countdown runs. The check reads the end time itself rather than
    // `secondsLeft`, which may be up to a second old. The link stays pressable, so this line is
    // what holds the resend back.
    if (secondsUntil(countdown.current.end) > 0) return Promise.resolve();
    return run(async () => {
      const body = { RoleCode: role, MobileCode: mobileCode, MobileNumber: mobileNumber };
      const answer = await dispatch(post('/auth/check/mobile', propsRef.current, body));
      // A number that is already set up has nothing to register: the user is told and returned to
      // the sign-in screen, and neither the token nor the countdown is touched.
      if (isSetUp(answer)) {
        showFlash(
          trans(transformTranslation(propsRef.current.languageState), 'MSG_ACCOUNT_ACTIVATED'),
          'success',
        );
        navigation.popToTop?.();
        return;
      }
      // Each check brings its own token, which must replace the old one, since the verification
      // sends it together with the newest code. The countdown starts after the answer, so a failed
      // request does not make the user wait.
      codeToken.current = answerToken(answer);
      startCountdown();
      if (resend) {
        showFlash(sentTo(), 'success');
      } else {
        // Raised before the step changes, because the effect that follows the change looks at it.
        focusWhenShown.current = true;
        setStep(1);
      }
    });
  };

  // Trades the code for an access token, loads units and profile with it and opens step 2. The
  // code arrives as an argument because the input calls this in the same moment as `setCode`, when
  // the state still has the old value.
  const verifyCode = (entered: string) =>
    run(async () => {
      // Stops before a request is made.
      if (!entered) throw 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
      const p = propsRef.current;
      const body = { RoleCode: role, Token: codeToken.current, OTP: entered };
      const token = answerToken(await dispatch(post('/auth/otp', p, body)));
      // Without a token the last step would store a user nobody can sign in as.
      if (!token) throw 'ERR_UNKNOWN';
      // Kept before the two loads. If one of them throws, the wizard stays at step 1, and a
      // further verification overwrites the token.
      wizardToken.current = token;
      // The store has no access token yet, so requests made during the wizard have to be given it
      // explicitly.
      const auth: AuthOverride = { AccessToken: token };
      const addresses = await dispatch(
        get<{ AddressList?: UserAddress[] }>('/resident/list/address', p, { IsAll: 1 }, auth),
      );
      const answer: ApiResponse<User> = await dispatch(get<User>('/user/profile', p, {}, auth));
      // An answer without data counts as an empty profile: the form then gets empty names and
      // address.
      const person: User = answer?.data ?? {};
      setUnits(recordsOf<UserAddress>(addresses?.data?.AddressList));
      setProfile(person);
      // Replaces names and e-mail with what the server has on file and leaves the number and the
      // other fields as they are. The updater form is needed because time has passed since this
      // function was created.
      setForm((f) => ({
        ...f,
        FirstName: textOf(person.FirstName),
        LastName: textOf(person.LastName),
        Email: textOf(person.Email),
      }));
      // Stored without the token, so the user is known, with the key that enrolment needs later,
      // but not signed in.
      await dispatch({ type: 'SAVE_USER', User: person });
      setStep(2);
      // `p` was taken when the verification began, so this is the key the phone held before the
      // new user was saved.
      const stored = p.generalState.publicKeyData;
      // The phone's key belongs to someone else: drop it here only, without waiting.
      if (stored && stored.UserKey !== person.UserKey) void rmvBioInfo(p);
    });

  // Sends the set-up with the code step's token and opens step 5.
  const setPassword = () =>
    run(async () => {
      // Throws if the two differ, so no request goes out and both inputs keep their text.
      checkPasswordsMatch(form.Password, form.ConfirmPassword);
      // Exactly these five fields. The form also holds the number and its dialling code, which the
      // set-up is not sent.
      const body = {
        Email: textOf(form.Email),
        FirstName: textOf(form.FirstName),
        LastName: textOf(form.LastName),
        Password: textOf(form.Password),
        ConfirmPassword: textOf(form.ConfirmPassword),
      };
      const auth = { AccessToken: wizardToken.current };
      const answer = await dispatch(post('/resident/setup', propsRef.current, body, undefined, auth));
      // An answer without a new token leaves the one of the code step in use.
      wizardToken.current = answerToken(answer) ?? wizardToken.current;
      setStep(5);
    });

  // Registers a biometric key for the user that the code step stored. A failure throws before
  // `setStep`, so the user remains at step 5 and can try again or skip.
  const enrol = () =>
    run(async () => {
      const p = propsRef.current;
      // The button is disabled in this case as well; this check uses the latest props, not those
      // of the last render.
      if (p.generalState.BioAuthEnabled) return;
      const user = p.generalState.User;
      const auth = { AccessToken: wizardToken.current };
      await enrolBiometricKey(p, { UserKey: user?.UserKey, UserRole: user?.UserRole }, auth);
      showFlash(trans(transformTranslation(p.languageState), 'MOB_MSG_API_SUCCESS'), 'success');
      setStep(6);
    });

  // Completes the stored user and hands over to the tabs. The update adds to the profile saved at
  // the code step, so fields not named here, such as `UserKey`, stay. It is awaited before the
  // navigation because the tabs read the token as they mount.
  const finish = () =>
    run(async () => {
      await dispatch({
        type: 'UPDATE_USER',
        User: {
          AccessToken: wizardToken.current,
          Email: textOf(form.Email),
          FirstName: textOf(form.FirstName),
          LastName: textOf(form.LastName),
        },
      });
      // Only the wizard's place: the sign-in screen stays beneath the tab frame.
      navigation.replace?.('Tabs');
    });

  // Steps 5 and 6 are absent because they bring their own buttons. Steps 2 and 3 go on without a
  // request: the rules tick is not sent, and names and e-mail go out with the password.
  const onNext = () => {
    if (step === 0) void sendCode(false);
    else if (step === 1) void verifyCode(code);
    else if (step === 2 || step === 3) setStep((step + 1) as Step);
    else if (step === 4) void setPassword();
  };

  // Tells whether the current step is filled in, not whether it will be accepted. Two different
  // passwords still enable the button, and `setPassword` refuses them.
  const nextEnabled = wizardNextEnabled(step, {
    mobileCode,
    mobileNumber,
    code,
    rulesAgreed,
    firstName: form.FirstName,
    lastName: form.LastName,
    email: form.Email,
    password: form.Password,
    confirmation: form.ConfirmPassword,
  });
  // The fields depend on what is on file: a name or address the profile already has is read-only,
  // a missing one can be typed. The memo keeps the same list while the user types.
  const namesFields = useMemo(() => nameFields(profile), [profile]);
  const done = step === LAST_STEP;
  const bioEnabled = !!generalState.BioAuthEnabled;
  // Built once for both places that show them, the confirmation in step 2 and the summary. Without
  // units the list is empty and neither place shows a card.
  const unitCards = units.map((unit) => (
    <UnitCard key={String(unit.UserAddressKey)} unit={unit} culCode={culCode} />
  ));

  // Mounts just the current step, so anything that must outlast a change of step has to live in
  // the state above.
  const renderStep = () => {
    switch (step) {
      case 0:
        return (
          <>
            <StepHeading
              title={trans(map, 'MOB_LBL_ENTER_REGIS_MOBILE_NUM')}
              subtitle={trans(map, wording.willSend)}
            />
            <FieldForm fields={numberFields} defaultValue={form} onUpdate={setForm} />
            <RoleChoice role={role} onChange={setRole} L={map} />
          </>
        );
      case 1:
        return (
          <>
            <StepHeading title={trans(map, 'MOB_LBL_ENTER_OTP')} subtitle={sentTo()} />
            <CodeField
              ref={codeInput}
              L={map}
              onCodeFilled={(entered) => {
                // Stored first for a later press of Next, then verified directly, so a complete
                // code needs no press.
                setCode(entered);
                void verifyCode(entered);
              }}
            />
            <TextLink testID="resend-code" onPress={() => void sendCode(true)}>
              {trans(map, 'MOB_BTN_RESEND')}
              {secondsLeft > 0 ? ` ${countdownText(secondsLeft)}` : ''}
            </TextLink>
          </>
        );
      case 2:
        return (
          <>
            <StepHeading
              title={trans(map, 'MOB_LBL_CONFIRM_UNIT_INFO')}
              subtitle={trans(map, 'MOB_LBL_CALL_IF_INFO_INCOR')}
            />
            {unitCards}
            <View style={styles.rules} testID="rules-box">
              <MyCheckbox
                field={rulesAgreed}
                text={trans(map, 'LBL_REGIS_CHECK_RULES')}
                onPressBox={() => setRulesAgreed((on) => !on)}
                onPressText={() => setRulesOpen(true)}
              />
            </View>
          </>
        );
      case 3:
        return (
          <>
            <StepHeading
              title={trans(map, 'MOB_LBL_KNOW_YOU_MORE')}
              subtitle={trans(map, 'MOB_LBL_FOR_APP_USE')}
            />
            <FieldForm fields={namesFields} defaultValue={form} onUpdate={setForm} />
          </>
        );
      case 4:
        return (
          <>
            <StepHeading
              title={welcomeTitle(map, textOf(form.FirstName))}
              subtitle={trans(map, 'MOB_LBL_EACH_TIME_USE_APP')}
            />
            <PasswordRule L={map} style={styles.rule} />
            <FieldForm fields={setPasswordFields} defaultValue={form} onUpdate={setForm} />
            <TextLink testID="password-back" onPress={() => setStep(3)}>
              {trans(map, 'BTN_BACK')}
            </TextLink>
          </>
        );
      // No shared Next here: one button enrols, the other goes on without a request. Skipping is
      // blocked while an enrolment runs, as its end would move the step as well.
      case 5:
        return (
          <>
            <StepHeading title={trans(map, 'MOB_LBL_WANT_TO_SET_BIO')} />
            <Button
              variant="rounded"
              testID="bio-setup"
              isDisabled={bioEnabled}
              isLoading={busy}
              isLoadingText={trans(map, 'MOB_LBL_LOADING')}
              onPress={() => void enrol()}
              style={styles.button}
            >
              {bioEnabled ? textOr(map, 'LBL_ENABLED', 'Enabled') : trans(map, 'MOB_BTN_SETUP')}
            </Button>
            <Button
              variant="outline"
              testID="bio-skip"
              isDisabled={busy}
              onPress={() => setStep(6)}
              style={styles.button}
            >
              {trans(map, 'MOB_BTN_NEXT')}
            </Button>
          </>
        );
      // Shows the form's values rather than the stored user, which does not have a newly typed
      // e-mail address until `finish` runs.
      case 6:
        return (
          <>
            <Image source={{ uri: successPicture }} style={styles.success} resizeMode="contain" />
            <Text fontSize="xl" bold textAlign="center" testID="register-done">
              {trans(map, 'MOB_LBL_SUC_REGISTER')}
            </Text>
            <View style={[styles.summary, { borderColor: color('coolGray.300') }]} testID="register-summary">
              <Text fontSize="md" bold>{`${textOf(form.FirstName)} ${textOf(form.LastName)}`}</Text>
              <Text fontSize="sm">{`${mobileCode} ${mobileNumber}`}</Text>
              <Text fontSize="sm">{textOf(form.Email)}</Text>
            </View>
            {unitCards}
            <Button
              variant="rounded"
              testID="register-ok"
              onPress={() => void finish()}
              style={styles.button}
            >
              {trans(map, 'MOB_BTN_OK')}
            </Button>
          </>
        );
    }
  };

  // The scroll view carries the step number in its test id. On the summary the bar, the title and
  // the back arrow disappear, so OK is the way on.
  return (
    <View style={[css.common_cont, { backgroundColor: color('other.common_bg') }]} testID="register-screen">
      <PageHeader
        navigation={navigation}
        title={done ? undefined : 'MOB_TTL_REGISTER'}
        backIcon={!done}
        customBg={done ? 'transparent' : undefined}
      />
      {done ? null : (
        <View style={styles.progress} testID="register-progress">
          {Array.from({ length: SEGMENTS }, (_, n) => (
            <StepBox
              key={n}
              active={step >= n}
              testID={`step-box-${n}`}
              flex={1}
              height={4}
              marginHorizontal={3}
            />
          ))}
        </View>
      )}
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`register-step-${step}`}
      >
        {renderStep()}
        {step <= 4 ? (
          <Button
            variant="rounded"
            testID="register-next"
            isDisabled={!nextEnabled}
            isLoading={busy}
            isLoadingText={trans(map, 'MOB_LBL_LOADING')}
            onPress={onNext}
            style={styles.next}
          >
            {trans(map, 'MOB_BTN_NEXT')}
          </Button>
        ) : null}
      </ScrollView>

      <ContentModal
        visible={rulesOpen}
        title={trans(map, 'MOB_MENU_REGIS_RULES')}
        content={map?.MOB_LBL_REGIS_RULES ?? ''}
        fontScale={generalState.fontScale}
        cancelText={trans(map, 'MOB_BTN_OK')}
        closeModal={() => {
          // Closing the rules also ticks the box, even if the user had unticked it before, and so
          // enables Next again.
          setRulesOpen(false);
          setRulesAgreed(true);
        }}
        CulCode={culCode}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', paddingHorizontal: 21, paddingVertical: 8 },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  rules: { marginTop: 12 },
  rule: { marginBottom: 12 },
  button: { marginTop: 16 },
  next: { marginTop: 28 },
  success: { width: 120, height: 120, alignSelf: 'center', marginTop: 8, marginBottom: 16 },
  summary: { borderWidth: 1, borderRadius: 6, padding: 14, marginVertical: 16, gap: 4 },
});
