import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { StackActions } from '@react-navigation/native';
import logoWhite from '../assets/images/logo_white.png';
import titlePicture from '../assets/images/init_title.png';
import { Button } from '../components/uiKit/Button';
import { useKitTheme } from '../components/uiKit/kitTheme';
import { Text } from '../components/uiKit/Text';
import { os } from '../platform/os';
import { splash } from '../platform/splash';
import { afterNextPaint } from '../platform/afterPaint';
import { push as pushService, type PushApi } from '../platform/push';
import { orientation } from '../platform/orientation';
import { map } from '../platform/mapToken';
import { deviceInfo } from '../platform/deviceInfo';
import { whenIdle } from '../app/lazyScreen';
import { preloadRoute } from '../app/routePreload';
import { appConfig, endpoint } from './appConfig';
import { formulateUrl, get } from './apiClient/request';
import { noteDateCulture } from './commonUtils/dateCulture';
import { recordsOf } from './commonUtils/records';
import { transformTranslation } from './commonUtils/texts';
import { storedNamePath } from './commonUtils/serverAddress';
import { getAppInfo } from './serverFetch';
import type { ScreenProps } from './screenProps';
import type { AnyRecord, Constants, EstateTerms, User } from './store/types';

// The estate's two tagline lines under the title picture (per-build texts).
export const TAGLINES = { zh: '安柏苑 · 悠然生活', en: 'AMBERVALE · LIVE WELL' };

// Push-service log levels: 6 verbose, 3 warnings only, 0 none.
const PUSH_LOG_VERBOSE = 6;
const PUSH_LOG_WARN = 3;
// The start page's pictures and first frames come before the sign-in form's code.
const LOGIN_PRELOAD_DELAY_MS = 500;
const push: PushApi = pushService;

function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The public constants as stored: every calling code also carries `value` (its `code`, else null). */
export function constantsFrom(answer: unknown): Constants {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  // Only records are codes: a stray entry would stop the pickers that list them from drawing.
  const list = recordsOf(data.mobileCodeList);
  return { ...data, mobileCodeList: list.map((e) => ({ ...e, value: e.code ?? null })) };
}

function imageUrl(name: unknown): string | undefined {
  const path = storedNamePath(name);
  return path ? formulateUrl(`/image/view/tmp/${path}`) : undefined;
}

// Drawn under a transparent, translucent bar (Android props, absent from the shared types).
const ANDROID_BAR = { translucent: true, backgroundColor: 'transparent' } as object;

interface Held {
  user: User | undefined;
  terms: EstateTerms | undefined;
}

function startUp(props: ScreenProps, held: Held, shown: () => boolean): void {
  const { dispatch } = props;
  splash.hide();

  // The verbose level writes ids and tags to the device log: development builds only.
  push.setLogLevel(appConfig.mode === 'DEV' ? PUSH_LOG_VERBOSE : PUSH_LOG_WARN, 0);
  push.setAppId(endpoint().onesignalAppId);
  push.setRequiresUserPrivacyConsent(false);
  if (os.OS === 'ios') {
    void push
      .promptForPushNotifications()
      .then((allowed) => console.log('notification permission:', allowed));
  }

  orientation.lockToPortrait();
  map.setAccessToken(appConfig.MapboxToken);
  deviceInfo.getUniqueId().then(
    (id) => dispatch({ type: 'SET_UNIQ_ID', uniqueID: id }),
    () => undefined,
  );
  // The kit's colour mode is built from the stored DeviceColorMode (AppRoot), so it already follows it.

  // A signed-in start fetches the tab frame's code now, and the forward waits for it: this screen stays until
  // the frame can draw. Its fetch and each request start in a task of their own (all at once, they make one
  // long task); the translations first, as the forward waits for them.
  let tabsCode: Promise<void> | undefined;
  inTurn([
    () => (tabsCode = held.user?.AccessToken ? preloadRoute('Tabs') : undefined),
    () => loadTranslations(props, held, shown, tabsCode),
    () => void getAppInfo(props),
    () => loadConstants(props),
    () => loadTerms(props, held),
  ]);
}

/** Runs the steps in order, each in a task of its own. */
function inTurn(steps: (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  setTimeout(() => {
    step();
    inTurn(rest);
  });
}

function loadConstants(props: ScreenProps): void {
  const { dispatch } = props;
  dispatch(get('/public/config', props)).then(
    (answer) => dispatch({ type: 'SAVE_CONSTANTS', Constants: constantsFrom(answer) }),
    () => undefined,
  );
}

function loadTerms(props: ScreenProps, held: Held): void {
  const { dispatch } = props;
  dispatch(get('/public/app/terms', props)).then(
    (answer) => {
      const terms =
        isRecord(answer?.data) && isRecord(answer.data.EstateInfo)
          ? (answer.data.EstateInfo as EstateTerms)
          : undefined;
      dispatch({ type: 'SET_LOGIN_TC_DATA', loginTCData: terms });
      if ((terms?.PublishDateTime ?? undefined) !== (held.terms?.PublishDateTime ?? undefined)) {
        dispatch({ type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: false });
      }
    },
    () => undefined,
  );
}

/** A logout meanwhile has taken this screen down, and nothing is forwarded. */
function loadTranslations(
  props: ScreenProps,
  held: Held,
  shown: () => boolean,
  tabsCode: Promise<void> | undefined,
): void {
  const { dispatch, navigation } = props;
  const estateKey = held.user?.EstateKey;
  const forward = () => {
    // In a task after the one that ran the frame's code: the frame's first draw is long enough alone.
    void tabsCode?.then(() =>
      setTimeout(() => {
        if (shown()) navigation.dispatch(StackActions.replace('Tabs'));
      }),
    );
  };
  dispatch(get('/translation/public/all', props, estateKey ? { EstateKey: estateKey } : undefined)).then(
    (answer) => {
      dispatch({ type: 'SAVE_TOKEN', RequestToken: answer?.token as string | undefined });
      dispatch({ type: 'SAVE_NET_STATE', NetConnected: true });
      if (answer?.data) dispatch({ type: 'SET_SYS_LANGUAGE', LangData: answer.data });
      forward();
    },
    () => forward(),
  );
}

/** The start screen: finishes the start of the app, loads the start-up data, then forwards or offers the login. */
export default function Init(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const { theme, color } = useKitTheme();
  const { width } = useWindowDimensions();
  const held = useRef<Held>({ user: generalState.User, terms: generalState.loginTCData });
  const latest = useRef(props);
  latest.current = props;
  const leaving = useRef(false);

  useEffect(() => {
    let shown = true;
    startUp(latest.current, held.current, () => shown);
    return () => {
      shown = false;
    };
  }, []);

  noteDateCulture(languageState.CulCode);
  const lang = transformTranslation(languageState);
  const custom = generalState.AppCustomData ?? {};
  const cover = imageUrl(custom.CoverBackgroundImage);
  const logo = imageUrl(custom.SquareLogo);
  const waiting = !lang?.LBL_LOGIN_AS || !!generalState.User?.AccessToken;
  const mode = generalState.DeviceColorMode;

  // The sign-in form's code is fetched once the page has settled with its Login button up, so that a tap
  // mostly finds it here (a tap before that waits on the form's loader).
  useEffect(() => {
    if (waiting) return undefined;
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => void preloadRoute('Login'));
    }, LOGIN_PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [waiting]);

  return (
    <View testID="init-screen" style={[styles.page, { backgroundColor: color('other.common_bg') }]}>
      {cover ? (
        <Image
          testID="init-cover"
          source={{ uri: cover }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <StatusBar {...ANDROID_BAR} barStyle={mode === 'light' ? 'dark-content' : 'light-content'} />
      <View style={[styles.upper, styles.center]}>
        <Image
          testID="init-logo"
          source={{ uri: logo ?? logoWhite }}
          resizeMode="contain"
          style={{ width: width * 0.64, height: width * 0.64 }}
        />
        <Image
          source={{ uri: titlePicture }}
          resizeMode="contain"
          style={{ width: width * 0.6, height: width * 0.36 }}
        />
        <Text color={appConfig.themeCover} fontSize="md" textAlign="center" style={{ letterSpacing: 2 }}>
          {TAGLINES.zh}
        </Text>
        <Text
          color={appConfig.themeCover}
          fontSize="sm"
          fontWeight="500"
          textAlign="center"
          style={{ letterSpacing: 1.1, marginTop: 4 }}
        >
          {TAGLINES.en}
        </Text>
      </View>
      <View style={[styles.lower, styles.center]}>
        {waiting ? (
          <ActivityIndicator testID="init-spinner" size="large" color={color('coolGray.400')} />
        ) : (
          <Button
            variant="rounded"
            bg={appConfig.themeInitBtnBg}
            borderColor={appConfig.themeInitBtnBg}
            _pressed={{ bg: appConfig.themeInitBtnBg }}
            _custom_text={{ color: 'white', fontSize: 'md' }}
            style={{ width: '75%', borderRadius: 40 }}
            onPress={() => {
              // The sign-in page is a long draw: the tap's own look is drawn first.
              if (leaving.current) return;
              leaving.current = true;
              afterNextPaint(() => navigation.dispatch(StackActions.replace('Login')));
            }}
          >
            {lang?.MOB_BTN_LOGIN || 'Login'}
          </Button>
        )}
      </View>
      <View style={{ height: theme.fontSizes.sm }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  upper: { flex: 2.5, paddingTop: 24 },
  lower: { flex: 1 },
});
