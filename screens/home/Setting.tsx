/*
 * Draws the settings tab and carries out each choice at once. Dark mode, language and font size go
 * straight to the store and come back as props, so the page keeps no copy of them. Local state
 * covers only what the store doesn't hold: the app terms fetched on mounting and whether a
 * biometric change is running. Asynchronous work reads its props from a ref and checks `mounted`
 * before touching local state, because both the fetch and the biometric change can outlast the
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { GeneralMenuLine } from '../../components/commonCards';
import { Button, Divider, Switch, Text, useKitTheme } from '../../components/uiKit';
import { useAppTheme } from '../../app/theme';
import { changeToLang, get } from '../../core/apiClient';
import { endpoint, siteRoot } from '../../core/appConfig';
import { formattedErr, termsAskedInApp, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { CulCode, EstateTerms, FontScale } from '../../core/store/types';
import { linking } from '../../platform/linking';
import { enrolBiometricKey, removeBiometricKey } from '../account/biometricKey';

/**
 * The captions are fixed text, not translation keys, so they read the same whichever language is
 * loaded.
 */
export const LANGUAGES: readonly { culCode: CulCode; caption: string }[] = [
  { culCode: 'EN', caption: 'EN' },
  { culCode: 'CHT', caption: '繁' },
  { culCode: 'CHS', caption: '简' },
];

/**
 * Unlike the languages, these captions are keys and change with the language. The order here is
 * the order of the buttons.
 */
export const FONT_SIZES: readonly { fontScale: FontScale; captionKey: string }[] = [
  { fontScale: 'small', captionKey: 'MOB_LBL_SMALL' },
  { fontScale: 'medium', captionKey: 'MOB_LBL_MEDIUM' },
  { fontScale: 'large', captionKey: 'MOB_LBL_LARGE' },
];

/**
 * Used when the translations have no title for the font size line; `trans` would show the bare key
 * there, so that line reads the map itself.
 */
const FONT_SIZE_FALLBACK = 'Font Size';

/** The account-deactivation page: the site root of the API host (kept whole for a host named api.<domain>). */
export function deactivationUrl(apiHost: string = endpoint().apiHost): string {
  return `${siteRoot(apiHost)}/deactivate`;
}

/** The terms line shows when the login terms or the app terms ask users to accept them. */
export function showsTermsLine(
  loginTerms: EstateTerms | null | undefined,
  appTerms: EstateTerms | null | undefined,
): boolean {
  // Either side may be missing, so the line can already appear from the login terms while the app
  // terms are still on their way.
  return termsAskedInApp(loginTerms) || termsAskedInApp(appTerms);
}

/** The estate's app terms; empty when the server sends none or the request fails. */
export async function loadAppTerms(props: ScreenProps): Promise<EstateTerms> {
  // Any failure turns into an empty object, so the promise doesn't reject and the caller needs no
  // `catch`. The price is that a failed request looks the same as an estate without app terms.
  try {
    const answer = await props.dispatch(get<EstateTerms>('/estate/terms/app', props));
    const data = answer?.data;
    // The type check keeps a plain string or number in the body from being treated as terms, and
    // the first test rules out null, whose `typeof` is also 'object'.
    return data && typeof data === 'object' ? data : {};
  } catch {
    return {};
  }
}

interface ChoiceProps {
  testID: string;
  caption: string;
  chosen: boolean;
  onPress: () => void;
}

/**
 * One button in a row of alternatives. It holds no state: the highlight comes from `chosen`, so it
 * moves only once the store has taken the new value. Pressing the chosen button still calls
 * `onPress`.
 */
function Choice({ testID, caption, chosen, onPress }: ChoiceProps) {
  const { color } = useKitTheme();
  return (
    <DelayTouchable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.choice,
        {
          backgroundColor: color(chosen ? 'theme_bg.400' : 'transparent'),
          borderColor: color('theme_bg.400'),
        },
      ]}
    >
      <Text bold fontSize="xs" color={chosen ? { light: 'white', dark: 'black' } : 'theme.400'}>
        {caption}
      </Text>
    </DelayTouchable>
  );
}

/** The settings tab: profile, security and app settings, the estate's terms and the deactivation page. */
export function Setting(props: ScreenProps) {
  const { generalState, languageState, dispatch, navigation } = props;
  const theme = useAppTheme();
  const { mode } = useKitTheme();
  const map = transformTranslation(languageState);
  // Gives the mount effect and the biometric handler access to the newest props, even after an
  // await, when the props captured by their own render may be out of date.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  // This state swaps the switch for the spinner, while the ref below guards the handler. Both are
  // needed: state alone changes too late to stop a second press made before the next render.
  const [bioBusy, setBioBusy] = useState(false);
  const bioBusyNow = useRef(false);
  // Starts as an empty object, which asks for nothing, so until the answer comes the terms line
  // depends on the login terms alone.
  const [appTerms, setAppTerms] = useState<EstateTerms>({});

  useEffect(() => {
    // Set again here because React may run an effect, clean it up and run it once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false and the
    // terms would be dropped.
    mounted.current = true;
    void loadAppTerms(latest.current).then((terms) => {
      if (mounted.current) setAppTerms(terms);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A switch still running when the tab is left finishes in the background; its store writes still happen.
  const toggleBiometrics = async () => {
    if (bioBusyNow.current) return;
    bioBusyNow.current = true;
    setBioBusy(true);
    // One snapshot serves the whole change, so the direction, the key data and the user all come
    // from the same moment.
    const p = latest.current;
    try {
      // The stored flag decides the direction, not the switch's own position. Both calls are
      // awaited, so an error from either ends up in the `catch` below.
      if (p.generalState.BioAuthEnabled) {
        await removeBiometricKey(p, p.generalState.publicKeyData);
      } else {
        const user = p.generalState.User;
        await enrolBiometricKey(p, { UserKey: user?.UserKey, UserRole: user?.UserRole });
      }
    } catch (e) {
      // Reads the language from `latest` rather than from `p`, so the message matches a language
      // changed while the prompt was open.
      showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
    } finally {
      // Runs after success and failure alike; if the ref stayed true, every later press would be
      // ignored. The ref can be reset at any time, but the state only while the page is still
      // there.
      bioBusyNow.current = false;
      if (mounted.current) setBioBusy(false);
    }
  };

  const toggleDarkMode = () => {
    // The new mode is the opposite of the one the theme reports: 'dark' turns to 'light', and any
    // other value to 'dark'.
    dispatch({ type: 'SAVE_COLOR_MODE', DeviceColorMode: theme.colorMode === 'dark' ? 'light' : 'dark' });
  };

  const caption = (key: string) => (
    <View>
      <Text bold fontSize="xs" color="theme.400" style={styles.caption}>
        {trans(map, key)}
      </Text>
      <Divider bg={mode === 'light' ? 'gray.300' : 'dark.300'} />
    </View>
  );
  // A line that opens a page.
  const link = (titleKey: string, route: string, params?: object, id: string = route) => (
    <GeneralMenuLine
      testID={`setting-${id}`}
      Title={trans(map, titleKey)}
      onPress={() => navigation.navigate(route, params)}
    />
  );

  // Lines with a control on the right are passed `disabled` and no `onPress`, so the control alone
  // handles the press. The terms line gives its own id, since its route 'PropertyInfo' would
  // otherwise become the test id. Language goes through `changeToLang`, whereas font size is a
  // plain store action.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.table.other.common_bg ?? undefined }]}
      testID="setting-page"
    >
      <PageHeader navigation={navigation} logoTitle mainLeftHeader mainRightHeader />
      <ScrollView contentContainerStyle={styles.body}>
        {caption('MOB_LBL_PROFILE_INFO')}
        {link('MOB_TTL_ACCOUNT_MANAG', 'AccountSet')}
        {caption('MOB_LBL_SECURITY_SET')}
        <GeneralMenuLine
          testID="setting-biometric"
          Title={trans(map, 'MOB_TTL_BIOMETRIC')}
          disabled
          customRightComp={
            bioBusy ? (
              <ActivityIndicator size="small" testID="setting-biometric-busy" />
            ) : (
              <Switch
                testID="setting-biometric-switch"
                isChecked={!!generalState.BioAuthEnabled}
                onToggle={() => void toggleBiometrics()}
              />
            )
          }
        />
        {link('MOB_TTL_CHANGE_PASSWORD', 'Password')}
        {caption('MOB_LBL_APP_SETTING')}
        {link('MOB_TTL_MSG_NOTIF', 'NotifSetting')}
        <GeneralMenuLine
          testID="setting-dark-mode"
          Title={trans(map, 'MOB_TTL_DARK_MODE')}
          disabled
          customRightComp={
            <Switch
              testID="setting-dark-mode-switch"
              isChecked={generalState.DeviceColorMode === 'dark'}
              onToggle={toggleDarkMode}
            />
          }
        />
        <GeneralMenuLine
          testID="setting-language"
          Title={trans(map, 'MOB_TTL_LANGUAGE')}
          disabled
          customRightComp={
            <View style={styles.choices}>
              {LANGUAGES.map((l) => (
                <Choice
                  key={l.culCode}
                  testID={`setting-language-${l.culCode}`}
                  caption={l.caption}
                  chosen={languageState.CulCode === l.culCode}
                  onPress={() => void dispatch(changeToLang(l.culCode))}
                />
              ))}
            </View>
          }
        />
        <GeneralMenuLine
          testID="setting-font-size"
          Title={map?.MOB_TTL_FONT_SIZE || FONT_SIZE_FALLBACK}
          disabled
          customRightComp={
            <View style={styles.choices}>
              {FONT_SIZES.map((f) => (
                <Choice
                  key={f.fontScale}
                  testID={`setting-font-${f.fontScale}`}
                  caption={trans(map, f.captionKey)}
                  chosen={generalState.fontScale === f.fontScale}
                  onPress={() => dispatch({ type: 'SET_FONT_SCALE', fontScale: f.fontScale })}
                />
              ))}
            </View>
          }
        />
        {showsTermsLine(generalState.loginTCData, appTerms)
          ? link('MOB_TTL_TERMS_CONDI', 'PropertyInfo', { type: 'terms' }, 'terms')
          : null}
        <Button
          testID="setting-deactivate"
          variant="rounded"
          bg={{ light: 'gray.500', dark: 'dark.300' }}
          borderColor={{ light: 'gray.500', dark: 'dark.300' }}
          _custom_text={{
            color: { light: 'gray.400', dark: 'coolGray.300' },
            fontSize: 'xs',
            textTransform: 'none',
          }}
          onPress={() => void linking.openURL(deactivationUrl())}
          style={styles.deactivate}
        >
          {trans(map, 'TTL_DEACTIVATE_RESIDENT_ACCOUNT')}
        </Button>
      </ScrollView>
    </View>
  );
}

export default Setting;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  caption: { marginTop: 22, marginBottom: 6 },
  choices: { flexDirection: 'row' },
  choice: {
    borderWidth: 1,
    borderRadius: 6,
    minWidth: 34,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginLeft: 6,
    alignItems: 'center',
  },
  deactivate: { marginTop: 30, borderRadius: 27 },
});
