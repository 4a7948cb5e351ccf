/*
 * Draws the sign-in form and takes a user from a mobile number to the tabs. Continue asks the
 * server about the number: one that is set up opens the password field on this same screen,
 * another leads to registration. Password and biometric sign-in part ways only in how they obtain
 * an answer; both hand it to completeLogin. Changing the role, calling code or number closes the
 * password step, so the next press checks again. Busy flags are kept in refs beside the state to
 * stop a second press, and work that outlives a press reads the latest props through propsRef.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import ConfirmPopup from '../../components/ConfirmPopup';
import ContentModal from '../../components/ContentModal';
import DelayTouchable from '../../components/DelayTouchable';
import WheelPickerModal from '../../components/WheelPickerModal';
import { Button, Icon, Input, Text } from '../../components/uiKit';
import { changeToLang, post, type ApiResponse } from '../../core/apiClient';
import {
  checkAppVer,
  fieldMap,
  formatDate,
  MAX_PASSWORD_LENGTH,
  MAX_PHONE_DIGITS,
  formattedErr,
  navAppStore,
  termsAskedInApp,
  storedPictureUrl,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { CulCode, OptionItem } from '../../core/store/types';
import { whenIdle } from '../../app/lazyScreen';
import { preloadFlashHost } from '../../app/FlashSlot';
import { preloadRoute } from '../../app/routePreload';
import { useAppTheme } from '../../app/theme';
import { deviceInfo } from '../../platform/deviceInfo';
import builtInLogo from '../../assets/images/logo_rect.png';
import facePicture from '../../assets/images/face.png';
import fingerprintPicture from '../../assets/images/fingerprint.png';
import { signInWithBiometricKey } from './biometricKey';
import { ROLE_RESIDENT, ROLE_STAFF, checkNumberInput, completeLogin, isSetUp, loginInput } from './loginFlow';

/**
 * The chip shows the current language by its own name and a press moves to next, so the three
 * entries must form a circle: EN, CHT, CHS, EN.
 */
const LANGUAGE_CHIP: Record<CulCode, { text: string; next: CulCode }> = {
  CHS: { text: '简中', next: 'EN' },
  CHT: { text: '繁中', next: 'CHS' },
  EN: { text: 'English', next: 'CHT' },
};

/**
 * The value is sent to the server as RoleCode and is also part of the tile's test id. The chosen
 * role need not be in this list, as it can come from a stored key.
 */
const ROLE_TILES = [
  { value: ROLE_RESIDENT, captionKey: 'LBL_RESIDENT', icon: { type: 'ionicon' as const, name: 'home' } },
  { value: ROLE_STAFF, captionKey: 'LBL_STAFF', icon: { type: 'font-awesome' as const, name: 'id-card' } },
];

/** The translation, else the built-in text. */
function textOr(map: Record<string, string> | undefined, key: string, fallback: string): string {
  // A missing map, a missing key and an empty text all give the fallback: without any translations
  // the main button still reads 'Continue'.
  const text = map?.[key];
  return typeof text === 'string' && text !== '' ? text : fallback;
}

export default function Login(props: ScreenProps) {
  const { generalState, languageState, dispatch, navigation } = props;
  const { table, fontSizes } = useAppTheme();
  const other = table.other;
  const map = transformTranslation(languageState);
  // The record of the biometric key on this phone. It decides whether the biometric tile is shown,
  // which picture it has and which role is chosen at first.
  const stored = generalState.publicKeyData;

  // Read once, when the screen is first drawn; a record that changes later does not move the
  // choice. A record with an empty role gives the resident.
  const [role, setRole] = useState<string>(() => stored?.RoleCode || ROLE_RESIDENT);
  const [mobileCode, setMobileCode] = useState('+852');
  const [mobileNumber, setMobileNumber] = useState('');
  // Kept apart from passwordStep, so text typed before the field was hidden is there again when it
  // comes back.
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Set when the server finds the number set up for the role. It decides whether the one main
  // button continues or signs in.
  const [passwordStep, setPasswordStep] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [bioBusy, setBioBusyState] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [upgradeShown, setUpgradeShown] = useState(false);

  // Read at once by a second press that arrives before the redraw.
  const busyRef = useRef(false);
  const bioBusyRef = useRef(false);
  // Sets both: the ref is what the handlers test, the state is what the button draws. With the
  // state alone, a second press before the redraw would send the request twice.
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };
  const setBioBusy = (on: boolean) => {
    bioBusyRef.current = on;
    setBioBusyState(on);
  };

  // The latest props, for work that outlives the press that started it.
  const propsRef = useRef(props);
  // Written on every render, so a callback made earlier sees today's language and store and not
  // those of its own render.
  propsRef.current = props;

  useEffect(() => {
    const p = propsRef.current;
    // The id is fetched only when the store has none. A failure is swallowed, because the form can
    // be used without it.
    if (!p.generalState.uniqueID) {
      deviceInfo.getUniqueId().then(
        (id) => p.dispatch({ type: 'SET_UNIQ_ID', uniqueID: id }),
        () => undefined,
      );
    }
    // The callback opens the upgrade popup, which has neither a cancel nor a close button and
    // keeps the terms sheet shut while it shows.
    checkAppVer(p, false, () => setUpgradeShown(true));
  }, []);

  // The tab frame comes after a sign-in, and a flash with every answer: their code is fetched while the form
  // is filled in.
  useEffect(
    () =>
      whenIdle(() => {
        // The function that whenIdle returns to the effect serves as its cleanup, so waiting work
        // can be called off when the screen goes away.
        void preloadRoute('Tabs');
        void preloadFlashHost();
      }),
    [],
  );
  useEffect(() => {
    // An open password field means a sign-in is near, so the tabs are asked for here too in case
    // the idle moment has not come yet.
    if (passwordStep) void preloadRoute('Tabs');
  }, [passwordStep]);

  // Can keep an empty dependency list because it reaches the language through propsRef; a message
  // that arrives after a language change is still shown in the new language.
  const fail = useCallback((e: unknown) => {
    showFlash(formattedErr(e, transformTranslation(propsRef.current.languageState)), 'danger');
  }, []);

  // Also runs for the tile that is already chosen, and closes the password step then too. The
  // server's answer holds for one role only, since the same number may be set up as a resident and
  // not as staff.
  const chooseRole = (value: string) => {
    setRole(value);
    setPasswordStep(false);
  };

  const onContinue = async () => {
    // Reads the ref and not the state, as this function may come from a render before the last
    // press.
    if (busyRef.current) return;
    try {
      // Throws a message key for a malformed number, before the button turns busy and before
      // anything is sent.
      checkNumberInput(mobileNumber);
      setBusy(true);
      const body = { RoleCode: role, MobileCode: mobileCode, MobileNumber: mobileNumber };
      const answer = await dispatch(post('/auth/check/mobile', props, body));
      // Released before moving on, because this screen stays mounted under Register; otherwise the
      // user would come back to a button that is still loading.
      setBusy(false);
      if (isSetUp(answer)) {
        setPasswordStep(true);
      } else {
        // Hands over what was typed together with the server's data, which includes a token, so
        // the wizard can go on from the number check. For a new number, Data looks like {
        // IsSetuped: 0, Token: '…' }.
        navigation.navigate('Register', {
          MobileCode: mobileCode,
          MobileNumber: mobileNumber,
          RoleCode: role,
          IsProceed: 1,
          Data: answer?.data,
        });
      }
    } catch (e) {
      setBusy(false);
      fail(e);
    }
  };

  // Started by the button and also by the keyboard's submit key. The key does not pass through the
  // button, so its loading state would not stop a second start; the ref does.
  const onLogin = async () => {
    if (busyRef.current) return;
    try {
      // Checks for empty fields first and for the form of the number second, so an empty password
      // with the number '12 34' is reported as a missing field.
      loginInput(mobileCode, mobileNumber, password);
      setBusy(true);
      const body = { RoleCode: role, MobileCode: mobileCode, MobileNumber: mobileNumber, Password: password };
      // A rejected password throws here and goes to the catch, which frees the button and leaves
      // the password step open.
      const answer = await dispatch(post('/auth/login/mobile', props, body));
      // Stays busy until the tab frame has replaced this screen.
      await completeLogin(propsRef.current, answer);
    } catch (e) {
      // Also reached when completeLogin fails, for instance on the profile request; the user can
      // then press again. On success nothing resets the flag, so a press during the short wait for
      // the tabs starts nothing.
      setBusy(false);
      fail(e);
    }
  };

  // Hands the work to signInWithBiometricKey with the chosen role. isBusy is a function so that
  // the refs are read when it asks; it looks at both of them, so a running password sign-in keeps
  // this one from starting.
  const onBiometric = () => {
    if (!stored) return;
    void signInWithBiometricKey(props, stored, role, {
      isBusy: () => busyRef.current || bioBusyRef.current,
      setBioBusy,
      completeLogin: (answer: ApiResponse) => completeLogin(propsRef.current, answer),
    });
  };

  // Any other or missing language code counts as EN, so the chip lookup and the language of the
  // terms are always defined.
  const culCode: CulCode =
    languageState.CulCode === 'CHS' || languageState.CulCode === 'CHT' ? languageState.CulCode : 'EN';
  const chip = LANGUAGE_CHIP[culCode];
  const logoName = generalState.AppCustomData?.RectangularLogo;
  // Uses the logo set in the app's custom data when storedPictureUrl gives a url for it, else the
  // built-in picture.
  const logo = { uri: storedPictureUrl(logoName) ?? builtInLogo };
  // The theme may hold null for a colour; undefined leaves the component to its own default.
  const textColor = other.login_text ?? undefined;

  const terms = generalState.loginTCData;
  // The upgrade popup goes first, so the two dialogs are not open together. Agreement is kept in
  // the store, so closing the sheet is what turns this false.
  const termsOpen = !upgradeShown && !!terms && termsAskedInApp(terms) && !generalState.loginTCAgreed;
  const codeList = (generalState.Constants?.mobileCodeList ?? []) as OptionItem[];

  return (
    <View style={[styles.page, { backgroundColor: other.login_bg ?? undefined }]} testID="login-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DelayTouchable
          accessibilityRole="button"
          accessibilityLabel="Language"
          testID="login-language"
          onPress={() => void dispatch(changeToLang(chip.next))}
          style={[styles.chip, { borderColor: textColor }]}
        >
          <Text fontSize="xs" color={textColor}>
            {chip.text}
          </Text>
          <Icon name="chevron-down" size={14} color={textColor} style={styles.chipIcon} />
        </DelayTouchable>

        <Image
          source={logo}
          resizeMode="contain"
          style={[styles.logo, other.login_logo_tc ? { tintColor: other.login_logo_tc } : null]}
          testID="login-logo"
        />

        <View style={styles.roles}>
          {ROLE_TILES.map((tile) => {
            const chosen = tile.value === role;
            // The chosen tile is filled with the button colour and needs the text colour that goes
            // with it; the others are only outlined and use the page's text colour.
            const fg = chosen ? (other.login_lbtn_text ?? undefined) : textColor;
            return (
              <DelayTouchable
                key={tile.value}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={`login-role-${tile.value}`}
                onPress={() => chooseRole(tile.value)}
                style={[
                  styles.roleTile,
                  chosen
                    ? {
                        backgroundColor: other.login_lbtn_bg ?? undefined,
                        borderColor: other.login_lbtn_bg ?? undefined,
                      }
                    : { borderColor: textColor },
                ]}
              >
                <Icon type={tile.icon.type} name={tile.icon.name} size={22} color={fg} />
                <View style={styles.roleText}>
                  <Text fontSize="2xs" color={fg}>
                    {textOr(map, 'LBL_LOGIN_AS', 'Login as')}
                  </Text>
                  <Text fontSize="sm" bold color={fg}>
                    {trans(map, tile.captionKey)}
                  </Text>
                </View>
              </DelayTouchable>
            );
          })}
        </View>

        <View style={styles.mobileRow}>
          <DelayTouchable
            accessibilityRole="button"
            accessibilityLabel="Calling code"
            testID="login-calling-code"
            onPress={() => setPickerOpen(true)}
            style={[styles.codeBox, { borderColor: textColor }]}
          >
            <Text fontSize="md" color={textColor}>
              {mobileCode}
            </Text>
            <Icon name="chevron-expand" size={16} color={textColor} style={styles.chipIcon} />
          </DelayTouchable>
          <Input
            style={styles.numberBox}
            value={mobileNumber}
            onChangeText={(text) => {
              setMobileNumber(text);
              // The last check was about the old number. Even one added digit closes the password
              // step, so that a password is not asked for a number the server has not confirmed.
              setPasswordStep(false);
            }}
            placeholder={trans(map, 'MOB_FRM_MOBILE_NUMBER')}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={MAX_PHONE_DIGITS}
            testID="login-mobile-number"
            color={textColor}
          />
        </View>

        {passwordStep ? (
          <View>
            <Input
              style={styles.passwordBox}
              value={password}
              onChangeText={setPassword}
              placeholder={trans(map, 'MOB_FRM_PASSWORD')}
              secureTextEntry={!passwordVisible}
              maxLength={MAX_PASSWORD_LENGTH}
              autoCapitalize="none"
              autoComplete="current-password"
              testID="login-password"
              color={textColor}
              onSubmitEditing={() => void onLogin()}
              InputRightElement={
                <DelayTouchable
                  accessibilityRole="button"
                  accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
                  testID="login-password-eye"
                  onPress={() => setPasswordVisible((v) => !v)}
                  style={styles.eye}
                >
                  <Icon name={passwordVisible ? 'eye-off' : 'eye'} size={20} color={textColor} />
                </DelayTouchable>
              }
            />
            <DelayTouchable
              accessibilityRole="link"
              testID="login-forgot"
              onPress={() => navigation.navigate('Forgot')}
              style={styles.forgot}
            >
              <Text fontSize="xs" color={textColor} style={styles.underline}>
                {trans(map, 'TTL_FORGOT_PASSWORD')}
              </Text>
            </DelayTouchable>
          </View>
        ) : null}

        <Button
          variant="rounded"
          style={styles.mainButton}
          isLoading={busy}
          testID={passwordStep ? 'login-submit' : 'login-continue'}
          onPress={() => void (passwordStep ? onLogin() : onContinue())}
        >
          {passwordStep ? textOr(map, 'MOB_BTN_LOGIN', 'Login') : textOr(map, 'BTN_CONTINUE', 'Continue')}
        </Button>

        {stored ? (
          <DelayTouchable
            accessibilityRole="button"
            testID="login-biometric"
            onPress={onBiometric}
            style={styles.bioTile}
          >
            {bioBusy ? (
              <ActivityIndicator
                size="large"
                color={other.login_face_text ?? undefined}
                style={styles.bioPicture}
              />
            ) : (
              <Image
                source={{ uri: stored.Type === 'FACEID' ? facePicture : fingerprintPicture }}
                style={[styles.bioPicture, { tintColor: other.login_face_text ?? undefined }]}
                testID={stored.Type === 'FACEID' ? 'login-biometric-face' : 'login-biometric-fingerprint'}
              />
            )}
            <Text
              fontSize="xs"
              color={other.login_face_text ?? undefined}
              style={{ marginTop: 6, fontSize: fontSizes.xs }}
            >
              {trans(map, 'BTN_LOGIN_FACE_TOUCH')}
            </Text>
          </DelayTouchable>
        ) : null}
      </ScrollView>

      <WheelPickerModal
        showPicker={pickerOpen}
        ItemsList={codeList}
        selectedItem={mobileCode}
        onPickerSelect={(value: unknown) => {
          // A missing value becomes an empty calling code, which loginInput refuses as a field not
          // filled in.
          setMobileCode(String(value ?? ''));
          // The same digits under another calling code are another number, so they have to be
          // checked again.
          setPasswordStep(false);
        }}
        dismissPicker={() => setPickerOpen(false)}
        LangData={map}
      />

      <ContentModal
        visible={termsOpen}
        title={fieldMap(culCode, terms, 'Title')}
        content={fieldMap(culCode, terms, 'Content')}
        isHtmlContent
        time={terms?.PublishDateTime ? formatDate(terms.PublishDateTime, 'dtFormat', culCode) : undefined}
        fontScale={generalState.fontScale}
        cancelText={trans(map, 'MOB_BTN_OK')}
        closeModal={() => dispatch({ type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true })}
        CulCode={culCode}
      />

      <ConfirmPopup
        visible={upgradeShown}
        message={trans(map, 'ATMC_UPGRADE_REMINDER')}
        confirmText={trans(map, 'MOB_BTN_CONFIRM')}
        hideCancel
        hideClose
        confirmFunc={() => void navAppStore(propsRef.current)}
      />
    </View>
  );
}

/**
 * Holds sizes and layout only; the colours come from the theme and are added while drawing.
 * numberBox takes the width that codeBox leaves, so a longer calling code narrows the number field
 * and does not push it off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 40 },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipIcon: { marginLeft: 4 },
  logo: { width: '80%', height: 64, alignSelf: 'center', marginTop: 32, marginBottom: 32 },
  roles: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 24 },
  roleTile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 4,
  },
  roleText: { marginLeft: 10 },
  mobileRow: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 16 },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
    marginRight: 8,
  },
  numberBox: { flex: 1 },
  passwordBox: { marginBottom: 8 },
  eye: { paddingHorizontal: 10 },
  forgot: { alignSelf: 'flex-end', marginBottom: 16 },
  underline: { textDecorationLine: 'underline' },
  mainButton: { marginTop: 8 },
  bioTile: { alignItems: 'center', alignSelf: 'center', marginTop: 32, padding: 8 },
  bioPicture: { width: 56, height: 56 },
});
