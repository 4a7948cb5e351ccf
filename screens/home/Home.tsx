import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';
import ConfirmPopup from '../../components/ConfirmPopup';
import { ContentModal } from '../../components/ContentModal';
import { DrawBoundary } from '../../components/DrawBoundary';
import { NearScroller } from '../../components/DrawWhenNear';
import PageHeader from '../../components/PageHeader';
import { useKitTheme } from '../../components/uiKit';
import { useAppTheme } from '../../app/theme';
import { preloadWhenIdle } from '../../app/lazyScreen';
import { isRouteName } from '../../app/routes';
import { screenRegistry } from '../../app/screenRegistry';
import { useDeferredSnapshot } from '../../app/deferredSnapshot';
import {
  fieldMap,
  formatDate,
  navAppStore,
  termsAskedInApp,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import type { AnyRecord, RootState } from '../../core/store/types';
import { gradient } from '../../platform/gradient';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { NoticePopup } from '../community/NoticePopup';
import { homeSections, type HomeSectionId } from './homeSections';
import { HomeSession, type HomeStore } from './homeSession';
import { quickActionsFor } from './quickActions';
import { tabScreensOf } from './tabScreens';
import { tabSet } from './tabSet';
import {
  BookingsSection,
  FeedSection,
  PromotionsSection,
  QuickActionsSection,
  SectionFailed,
} from './DashboardSections';

const HEADER_FADE = {
  light: ['rgba(255, 255, 255, 0.95)', 'rgba(255, 255, 255, 0.05)'],
  dark: ['rgba(0, 0, 0, 0.95)', 'rgba(0, 0, 0, 0.05)'],
};

/** The home tab: the banner, the dashboard sections, and the page's start-up work (see HomeSession). */
export default function Home(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const store = useStore() as unknown as HomeStore;
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const [session] = useState(() => new HomeSession(store, navigation));
  session.setNavigation(navigation);
  const view = useDeferredSnapshot(session.subscribe, session.getView);
  useEffect(() => session.homeStartUp(), [session]);
  // The page comes up empty and is drawn as a transition: the work of drawing it is split into short tasks
  // (and the refresh chain has started meanwhile).
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);

  const { mode } = useKitTheme();
  const { table } = useAppTheme();
  const { width } = useWindowDimensions();
  const cardWidth = 0.8 * width;
  const LangData = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const { User, mailStat, fontScale, loginTCData, loginTCAgreed, Constants } = generalState;

  const quickActions = useMemo(() => quickActionsFor(User, view.residentTiles), [User, view.residentTiles]);
  const sections = homeSections(User, generalState, quickActions);

  // Once the page has drawn, its refresh chain has ended and the device is idle, fetch the code behind its
  // tiles and tabs, so that the first tap on one does not wait on the network (nor the chain on that code).
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    void session.firstRun.then(() => {
      if (!live) return;
      const tabs = tabScreensOf(User);
      cancel = preloadWhenIdle([
        ...quickActions.map((t) => (t.path && isRouteName(t.path) ? screenRegistry[t.path] : undefined)),
        screenRegistry.Bookings,
        screenRegistry.BookingView,
        ...tabSet(User).map((row) => tabs[row.route]),
      ]);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [session, User, quickActions]);
  const showTerms = !view.upgrade && !!loginTCData && termsAskedInApp(loginTCData) && !loginTCAgreed;

  const common = { LangData, CulCode, navigation, cardWidth };
  // What each section draws from: new data draws a section that failed afresh (as does the end of a refresh).
  const sectionInput: Record<HomeSectionId, unknown> = {
    bookings: generalState.RecentBookings,
    quickActions,
    notices: generalState.RecentNotices,
    events: generalState.RecentEvents,
    posts: generalState.RecentPosts,
    promotions: generalState.RecentPromotions,
  };
  const section: Record<HomeSectionId, () => ReactNode> = {
    bookings: () => <BookingsSection list={generalState.RecentBookings} Constants={Constants} {...common} />,
    quickActions: () => (
      <QuickActionsSection tiles={quickActions} mailStat={mailStat} fontScale={fontScale} {...common} />
    ),
    notices: () => <FeedSection kind="notices" list={generalState.RecentNotices} {...common} />,
    events: () => <FeedSection kind="events" list={generalState.RecentEvents} {...common} />,
    posts: () => <FeedSection kind="posts" list={generalState.RecentPosts} {...common} />,
    promotions: () => <PromotionsSection list={generalState.RecentPromotions} {...common} />,
  };

  // The header and the overlays are kept while their own inputs stay: a store write of one list redraws
  // that section only.
  const bannerHeader = useMemo(
    () => <PageHeader navigation={navigation} hasBanner bannerData={view.weather} />,
    [navigation, view.weather],
  );
  const fixedHeader = useMemo(
    () => (
      <View style={styles.fixedHeader}>
        <gradient.Linear colors={HEADER_FADE[mode]} style={StyleSheet.absoluteFill} />
        <PageHeader
          navigation={navigation}
          logoTitle
          mainLeftHeader
          mainRightHeader
          narrowHeaderBottom
          customBg="transparent"
        />
      </View>
    ),
    [navigation, mode],
  );
  const { dispatch } = props;
  // The upgrade button reads the page's inputs when pressed, with the store as it is then (the page's own
  // inputs follow only the store values it draws).
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const upgradeNow = useCallback(() => void navAppStore({ ...latest.current, ...store.getState() }), [store]);
  const overlays = useMemo(() => {
    const terms = (loginTCData ?? {}) as AnyRecord;
    return (
      <>
        <ConfirmPopup
          visible={view.upgrade}
          message={trans(LangData, 'ATMC_UPGRADE_REMINDER')}
          confirmText={trans(LangData, 'MOB_BTN_CONFIRM')}
          hideCancel
          hideClose
          confirmFunc={upgradeNow}
        />
        <ContentModal
          visible={showTerms}
          title={fieldMap(CulCode, terms, 'Title')}
          content={fieldMap(CulCode, terms, 'Content')}
          isHtmlContent
          time={
            terms.PublishDateTime
              ? formatDate(terms.PublishDateTime as string, 'dtFormat', CulCode)
              : undefined
          }
          fontScale={fontScale}
          cancelText={trans(LangData, 'MOB_BTN_OK')}
          closeModal={() => dispatch({ type: 'SET_LOGIN_TC_AGREED', loginTCAgreed: true })}
          CulCode={CulCode}
        />
        <NoticePopup
          item={view.popUp.item}
          visible={view.popUp.visible}
          CulCode={CulCode}
          navigation={navigation}
          cancelText={trans(LangData, 'MOB_BTN_OK')}
          closeModal={() => void session.closePopUpNotice()}
        />
      </>
    );
  }, [
    view.upgrade,
    view.popUp,
    showTerms,
    loginTCData,
    LangData,
    CulCode,
    fontScale,
    navigation,
    session,
    dispatch,
    upgradeNow,
  ]);

  return (
    <View testID="home" style={[styles.page, { backgroundColor: table.other.common_bg ?? undefined }]}>
      {drawn ? (
        <>
          <ScrollView
            ref={scroller}
            testID="home-scroll"
            contentContainerStyle={styles.scroll}
            refreshControl={
              <pullToRefresh.RefreshControl
                testID="home-refresh"
                refreshing={false}
                onRefresh={() => void session.reloadHome()}
              />
            }
          >
            {bannerHeader}
            <NearScroller.Provider value={scroller}>
              {sections.map((id) => (
                <View key={id} testID={`home-section-${id}`} style={styles.section}>
                  {/* A section that throws while drawing leaves a note in its place; the dashboard goes on. */}
                  <DrawBoundary
                    place={`The home section ${id}`}
                    resetKey={sectionInput[id]}
                    fallback={(retry) => (
                      <SectionFailed LangData={LangData} retry={retry} retryOn={session.afterEachRun} />
                    )}
                  >
                    {section[id]()}
                  </DrawBoundary>
                </View>
              ))}
            </NearScroller.Provider>
          </ScrollView>
          {fixedHeader}
          {overlays}
        </>
      ) : null}
    </View>
  );
}

// Its refresh chain reads the store itself (HomeSession), so the page may redraw after the chain moves on;
// and it redraws only for the store values that it draws.
Home.deferStoreRedraws = true;
Home.drawnFrom = (s: RootState) => {
  const g = s.generalState;
  return {
    User: g.User,
    Constants: g.Constants,
    mailStat: g.mailStat,
    fontScale: g.fontScale,
    loginTCData: g.loginTCData,
    loginTCAgreed: g.loginTCAgreed,
    RecentBookings: g.RecentBookings,
    RecentNotices: g.RecentNotices,
    RecentEvents: g.RecentEvents,
    RecentPosts: g.RecentPosts,
    RecentPromotions: g.RecentPromotions,
    LangData: s.languageState.LangData,
    CulCode: s.languageState.CulCode,
  };
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 80 },
  fixedHeader: { position: 'absolute', top: 0, left: 0, right: 0 },
  section: { paddingHorizontal: 15, marginTop: 18 },
});
