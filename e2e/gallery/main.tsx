// The card gallery: every shared card and row drawn from demo records, for the browser tests only.
// Query: ?mode=light|dark&scale=small|medium|large&role=resident|staff
import { useEffect, useState, type ReactNode } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { navigationRef } from '../../app/navigationRef';
import { exposeForBrowserTests } from '../../app/e2eHooks';
import { ThemeProvider, activeThemeTable, buildTheme } from '../../app/theme';
import { createAppStore, createEncryptedStorage } from '../../core/store';
import type { ColorMode, FontScale, RootState } from '../../core/store/types';
import type { ScreenProps } from '../../core/screenProps';
import { connectScreen } from '../../app/connectScreen';
import { fonts } from '../../platform/fonts';
import { iconFonts } from '../../platform/iconFonts';
import type { StorageApi } from '../../platform/storage';
import { FlashHost } from '../../app/FlashHost';
import PageHeader from '../../components/PageHeader';
import { AttachmentList } from '../../components/AttachmentList';
import UrlFileView from '../../components/UrlFileView';
import {
  BillingCard,
  CardTile,
  CommuBulBoardCard,
  DateBox,
  EmptyBox,
  EventLine,
  FieldLine,
  FilterRow,
  GeneralMenuLine,
  HomeSection,
  InvoiceDetails,
  ItemsCard,
  Loader,
  MyCheckbox,
  NoticeLine,
  OrderItem,
  OrderProductItem,
  ParcelItem,
  ServiceBoxMenu,
  StepBox,
  Tag,
  TimeBox,
  UpcBookingCard,
  UserProfImage,
} from '../../components/commonCards';
import { Button, Icon } from '../../components/uiKit';
import * as demo from './records';

/**
 * Starts one React Native web page whose look and signed-in user are set by the URL. Query values
 * are read once while the module loads and dispatched into a Redux store that saves to a map in
 * memory. GalleryRoot then builds the theme from store state, while Gallery receives the user and
 * theme tables through connected props and takes texts and sample objects straight from the demo
 * module. Taps on slots, filters, parcels and orders land in Gallery's local state, part of which
 * is printed as text that a test can read. The store must be filled before the app is run on the
 * last lines.
 */
const query = new URLSearchParams(window.location.search);
/**
 * The match is exact, so a missing parameter or a different spelling such as "Dark" gives light
 * mode.
 */
const mode: ColorMode = query.get('mode') === 'dark' ? 'dark' : 'light';
/**
 * Searching the list of allowed names both checks the raw string and narrows its type to
 * FontScale. With scale=large the find returns 'large'. With scale=huge, or without the parameter,
 * it returns undefined and the fallback 'small' applies.
 */
const scale: FontScale =
  (['small', 'medium', 'large'] as const).find((s) => s === query.get('scale')) ?? 'small';
/**
 * Any value other than "staff" selects the resident, so the page has a signed-in user even with an
 * empty query.
 */
const user = query.get('role') === 'staff' ? demo.staff : demo.resident;

/**
 * Holds what the store persists for the life of the page. A reload starts with an empty map, so
 * one test's saved state can't reach the next page load.
 */
const memory = new Map<string, string>();
/**
 * Wraps the synchronous map in the promise-based StorageApi. The void operator drops the map's own
 * return values (the map itself from set, a boolean from delete), so both writers resolve to
 * undefined.
 */
const memoryStorage: StorageApi = {
  // A map answers undefined for an unknown key, and ?? turns that into null. An empty string that
  // was stored is still returned as it is, because ?? reacts only to null and undefined.
  getItem: async (k) => memory.get(k) ?? null,
  setItem: async (k, v) => void memory.set(k, v),
  removeItem: async (k) => void memory.delete(k),
};
/**
 * The map is passed through createEncryptedStorage rather than handed over directly, so
 * persistence takes the wrapper's path here too. The persistor is kept because the browser test
 * hook below takes it along with the store.
 */
const { store, persistor } = createAppStore({
  storage: createEncryptedStorage(memoryStorage),
  key: 'gallery',
});
// The table is filed under EN, the same code that the next dispatch selects and that CulCode
// passes to the cards. Change the three together, or the store's texts and the cards' language
// will disagree.
store.dispatch({ type: 'SET_SYS_LANGUAGE', LangData: { EN: demo.LangData } });
store.dispatch({ type: 'SET_LANGUAGE', CulCode: 'EN' });
// Gallery reads this user back from generalState and hands it to the cards that take a User, so
// the role in the URL reaches them through the store and not through the user constant.
store.dispatch({ type: 'SAVE_USER', User: user });
store.dispatch({ type: 'SAVE_CONSTANTS', Constants: demo.Constants });
store.dispatch({ type: 'UPDATE_NOTIF_BADGES', notifBadges: 2 });
// This and the font scale below are what GalleryRoot reads from the store to build the theme. The
// mode and scale constants are also used directly in Gallery and Section, so the dispatched values
// have to be the same ones.
store.dispatch({ type: 'SAVE_COLOR_MODE', DeviceColorMode: mode });
store.dispatch({ type: 'SET_FONT_SCALE', fontScale: scale });
// Called at load, after the demo data has been dispatched and before the app is run, so the hook
// receives a store that has already been given its user, texts and display settings.
exposeForBrowserTests(store, persistor);
fonts.register();
iconFonts.register();

/**
 * The same object that was dispatched under EN. Cards get it as a prop, so their texts don't
 * depend on a store lookup in this component.
 */
const L = demo.LangData;
/**
 * The const assertion keeps the literal type 'EN' instead of widening it to string, for card props
 * that accept only known language codes.
 */
const CulCode = 'EN' as const;

/**
 * Titles use the plain React Native Text with colours chosen from mode, not theme tokens, so a
 * heading looks the same whatever the theme tables contain.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <RNText style={[styles.sectionTitle, { color: mode === 'dark' ? '#d4d4d8' : '#52525b' }]}>
        {title}
      </RNText>
      {children}
    </View>
  );
}

/**
 * Draws the sections in a fixed order and owns the state behind the cards that react to taps. It
 * receives navigation and generalState through connectScreen, and it passes its whole props object
 * to the order cards in the list as apiProps.
 */
function Gallery(props: ScreenProps) {
  // One value drives all three filter rows, so a tap in one row moves the selection in the others
  // as well. It starts at 2, which is TAB_UPCOMING in the demo options.
  const [filter, setFilter] = useState<string | number>(2);
  // Belongs to the first checkbox only. The second is given a constant false and no press handler,
  // so it stays unticked.
  const [ticked, setTicked] = useState(true);
  // Starts with the exported demo array itself. The toggle below builds new arrays with filter and
  // spread, so that shared array is not changed by taps.
  const [chosen, setChosen] = useState(demo.chosenSlots);
  // Counts the onRefresh calls of the listed order cards. The number is printed in the
  // orders-refreshed text, which is how a test can tell that a card asked for a reload, since no
  // list is fetched here.
  const [refreshed, setRefreshed] = useState(0);
  // Log of parcel callbacks in the order they fired, printed in the parcel-taps text. Pressing
  // parcel P-1201 and then its update action leaves "access P-1201, update P-1201".
  const [parcelTaps, setParcelTaps] = useState<string[]>([]);
  // Appends through the updater form, so two taps handled before a re-render are both kept.
  // Repeated taps are logged again and not merged, which lets a test notice a callback that fires
  // twice.
  const tapParcel = (what: string) => setParcelTaps((cur) => [...cur, what]);
  const User = props.generalState.User;
  // Adds the slot when no chosen entry has the same From, and otherwise removes the entries that
  // do. The start state holds 1000 and 1100: tapping 900 gives three entries, and tapping 1000
  // after that leaves 1100 and 900. Both sides are turned into strings, so a From of 900 and one
  // of '900' count as the same slot. From is the whole identity here, so two slots with an equal
  // From would toggle together.
  const toggleSlot = (slot: (typeof demo.slots)[number]['item']) =>
    setChosen((cur) =>
      cur.some((c) => String(c.From) === String(slot.From))
        ? cur.filter((c) => String(c.From) !== String(slot.From))
        : [...cur, slot],
    );
  const common = props.generalState.AppCustomData;
  // The table may hold null for this colour. That becomes undefined, which leaves the background
  // unset in the style.
  const bg = activeThemeTable(common, mode).other.common_bg ?? undefined;
  // Several cards pick their record by position: posts 0 to 2, invoice 0 and the first three shop
  // orders, so reordering the demo arrays changes what is shown. The holiday flag of a time box
  // hangs on the record name 'bookable', so renaming that record switches it off. Detail cards
  // carry a testID built from the order key, for example order-detail-gallery-unsafe, which keeps
  // them distinct from the same orders in the list above them.
  return (
    <ScrollView testID="gallery" style={{ backgroundColor: bg }} contentContainerStyle={styles.content}>
      <View testID="gallery-content">
        <PageHeader navigation={props.navigation} mainLeftHeader mainRightHeader title="TTL_PAGE" />
        <PageHeader navigation={props.navigation} hasBanner bannerData={demo.weather} />
        <PageHeader navigation={props.navigation} backIcon title="Plain text title" hideRight />
        <PageHeader
          navigation={props.navigation}
          backIcon
          title="Kit Chan"
          isTyping
          chatProfImage={
            <UserProfImage
              uInfo={{ FirstName: 'Kit' }}
              estateInfo={{ FirstName: 'Kit' }}
              CulCode={CulCode}
              containStyle={{ marginRight: 8 }}
            />
          }
          rightClose
        />
        <PageHeader navigation={props.navigation} hideLeft logoTitle hideRight narrowHeaderBottom />
        <PageHeader navigation={props.navigation} hasBanner />

        <Section title="States">
          <EmptyBox LangData={L} containStyle={{ marginVertical: 12 }} />
          <EmptyBox LangData={L} emptyMsg="No monthly passes yet" containStyle={{ marginVertical: 12 }} />
          <EmptyBox LangData={L} horizontal emptyMsg="never shown" />
          <View style={{ height: 140 }}>
            <Loader loadingText="Loading" />
          </View>
          {(['visitor', 'user', 'parcel', 'event'] as const).map((type) => (
            <View key={type} style={styles.gap}>
              <CardTile LangData={L} type={type} isValid />
              <CardTile LangData={L} type={type} isValid={false} />
            </View>
          ))}
        </Section>

        <Section title="Rows">
          <FieldLine label="Guests" value={0} />
          <FieldLine label="Remarks" />
          <FieldLine
            label="A label that is rather long and wraps before the value"
            value="HK$ 1,250.50"
            fSize="sm"
            fColor="theme.400"
          />
          <HomeSection LangData={L} titleCode="TTL_NOTICES" hasDivider containStyle={styles.gap} />
          <HomeSection LangData={L} titleCode="TTL_UPCOMING_BOOKINGS" containStyle={styles.gap} />
          <HomeSection LangData={L} titleCode="TTL_QUICK_ACTIONS" isWholeDivider containStyle={styles.gap} />
          <GeneralMenuLine Title="My bookings" titleColor="theme.400" onPress={() => undefined} />
          <GeneralMenuLine
            Title="Dark mode"
            disabled
            customRightComp={
              <Button variant="outline" small>
                On
              </Button>
            }
          />
          <FilterRow
            LangData={L}
            options={demo.filterOptions}
            selected={filter}
            activeTotal={0}
            changeFilter={setFilter}
          />
          <FilterRow
            LangData={L}
            options={demo.filterOptions}
            selected={filter}
            changeFilter={setFilter}
            isSubLevel
          />
          <ScrollView horizontal>
            <FilterRow
              LangData={L}
              options={demo.filterOptions}
              selected={filter}
              changeFilter={setFilter}
              scrollable
              activeTotal={12}
            />
          </ScrollView>
          <View style={[styles.row, styles.gap]}>
            <Tag label="12 seats" />
            <Tag label="No icon" hideIcon containerStyle={{ marginLeft: 8 }} />
            <Tag
              label="Custom"
              hideIcon
              customIcon={<Icon type="ionicon" name="bus-outline" size={13} />}
              containerStyle={{ marginLeft: 8 }}
            />
          </View>
          <MyCheckbox field={ticked} onPressBox={() => setTicked(!ticked)} text="I have read the terms" />
          <MyCheckbox field={false} text="Unticked" iconSpecLightColor="theme.400" />
          <View style={[styles.row, styles.gap]}>
            <StepBox active flex={1} height={6} marginRight={4} />
            <StepBox active flex={1} height={6} marginRight={4} />
            <StepBox flex={1} height={6} />
          </View>
        </Section>

        <Section title="Tiles">
          <View style={[styles.row, styles.wrap]}>
            <ServiceBoxMenu
              fontScale={scale}
              Name="Facility booking"
              Icon={<Icon type="ionicon" name="tennisball-outline" size={26} />}
              containStyle={styles.tile}
            />
            <ServiceBoxMenu
              fontScale={scale}
              Name="Messages"
              showBadge
              badgeCount={4}
              Icon={<Icon type="ionicon" name="chatbubbles-outline" size={26} />}
              containStyle={styles.tile}
            />
            <ServiceBoxMenu
              fontScale={scale}
              Name="Parcels"
              showRedDot
              IsQuickActionRedDot
              showBadge
              badgeCount={12}
              Icon={<Icon type="ionicon" name="cube-outline" size={26} />}
              containStyle={styles.tile}
            />
            <ServiceBoxMenu
              fontScale={scale}
              Name=""
              showRedDot
              Icon={<Icon type="ionicon" name="calendar-outline" size={26} />}
              containStyle={styles.tile}
            />
          </View>
          <View style={[styles.row, styles.gap]}>
            <UserProfImage
              uInfo={demo.resident}
              estateInfo={demo.resident}
              CulCode={CulCode}
              allowEnlarge
              containStyle={{ marginRight: 10 }}
            />
            <UserProfImage
              uInfo={{ FirstName: 'ada' }}
              estateInfo={{ FirstName: 'ada' }}
              CulCode={CulCode}
              containStyle={{ marginRight: 10 }}
            />
            <UserProfImage uInfo={{}} estateInfo={{}} CulCode={CulCode} />
          </View>
        </Section>

        <Section title="Feed">
          {demo.notices.map((n) => (
            <NoticeLine key={n.NoticeKey} item={n} LangData={L} CulCode={CulCode} containStyle={styles.gap} />
          ))}
          <NoticeLine
            item={demo.promotion}
            IsInList
            LangData={L}
            CulCode={CulCode}
            containStyle={styles.gap}
          />
          {demo.events.map((e) => (
            <EventLine
              key={e.ActivityKey}
              item={e}
              LangData={L}
              CulCode={CulCode}
              containStyle={styles.gap}
            />
          ))}
          <CommuBulBoardCard
            item={demo.posts[0].item}
            LangData={L}
            CulCode={CulCode}
            containStyle={styles.gap}
          />
          <CommuBulBoardCard
            item={demo.posts[1].item}
            IsInList
            LangData={L}
            CulCode={CulCode}
            containStyle={styles.gap}
          />
          <CommuBulBoardCard
            item={demo.posts[2].item}
            IsInList
            LangData={L}
            CulCode={CulCode}
            containStyle={styles.gap}
          />
          <CommuBulBoardCard
            item={demo.posts[2].item}
            IsMyPostCard
            RemoveButton={
              <Button variant="outline" small>
                Remove
              </Button>
            }
            LangData={L}
            CulCode={CulCode}
            containStyle={styles.gap}
          />
        </Section>

        <Section title="Bookings">
          {demo.bookings.map((b) => (
            <UpcBookingCard
              key={b.item.BookingKey}
              item={b.item}
              LangData={L}
              CulCode={CulCode}
              containStyle={styles.gap}
            />
          ))}
          <UpcBookingCard
            item={demo.enrolment}
            isEvent
            Constants={demo.Constants}
            LangData={L}
            CulCode={CulCode}
            containStyle={styles.gap}
          />
          {demo.monthlyPasses.map((p) => (
            <UpcBookingCard
              key={p.PassKey}
              item={p}
              isMonthlyPass
              LangData={L}
              CulCode={CulCode}
              containStyle={styles.gap}
            />
          ))}
          <View style={[styles.row, styles.gap]}>
            {demo.days.map((d) => (
              <DateBox key={d.DateLabel} item={d} fontScale={scale} containStyle={{ marginRight: 6 }} />
            ))}
          </View>
          <View style={[styles.row, styles.wrap]}>
            {demo.slots.map((s) => (
              <TimeBox
                key={String(s.item.From)}
                item={s.item}
                selectedSlots={chosen}
                onPress={() => toggleSlot(s.item)}
                showPrice
                isHoliday={s.name === 'bookable'}
                fontScale={scale}
                LangData={L}
                CulCode={CulCode}
                User={props.generalState.User}
                containStyle={{ marginRight: 6, marginBottom: 10 }}
              />
            ))}
          </View>
        </Section>

        <Section title="Money and goods">
          {demo.invoices.map((b) => (
            <BillingCard
              key={b.name}
              item={b.item}
              User={User}
              LangData={L}
              CulCode={CulCode}
              containStyle={styles.gap}
            />
          ))}
          <BillingCard
            item={demo.invoices[0].item}
            hideStatus
            successAmount
            User={User}
            LangData={L}
            CulCode={CulCode}
            containStyle={styles.gap}
          />
          <ItemsCard list={demo.breakdown} User={User} LangData={L} CulCode={CulCode} />
          <ItemsCard list={[]} User={User} LangData={L} CulCode={CulCode} />
          {demo.invoiceTotals.map((t) => (
            <View key={t.name} style={styles.gap}>
              <InvoiceDetails
                InvoiceData={t.item}
                SubTotal={t.SubTotal}
                TotalAmount={t.TotalAmount}
                User={User}
                LangData={L}
                CulCode={CulCode}
              />
            </View>
          ))}
          {demo.parcels.map((p) => (
            <ParcelItem
              key={p.name}
              item={p.item}
              forStaff={p.forStaff}
              pickupType={p.pickupType}
              pressItem={() => tapParcel(`access ${p.item.ParcelNo}`)}
              updateItem={() => tapParcel(`update ${p.item.ParcelNo}`)}
              Constants={demo.Constants}
              LangData={L}
              CulCode={CulCode}
              containStyle={styles.gap}
            />
          ))}
          <RNText testID="parcel-taps">{parcelTaps.join(', ')}</RNText>
          {demo.shopOrders.map((o) => (
            <View key={o.OrderKey} style={styles.gap}>
              <OrderItem
                item={o}
                inList
                apiProps={props}
                onRefresh={() => setRefreshed((n) => n + 1)}
                Constants={demo.Constants}
                User={User}
                LangData={L}
                CulCode={CulCode}
              />
            </View>
          ))}
          <RNText testID="orders-refreshed">{String(refreshed)}</RNText>
          {[...demo.shopOrders.slice(0, 3), demo.unsafeContactOrder].map((o) => (
            <View key={`detail-${o.OrderKey}`} testID={`order-detail-${o.OrderKey}`} style={styles.gap}>
              <OrderItem item={o} Constants={demo.Constants} User={User} LangData={L} CulCode={CulCode} />
            </View>
          ))}
          {demo.orderLines.map((l) => (
            <OrderProductItem
              key={l.name}
              item={l.item}
              showFull={l.showFull}
              User={User}
              LangData={L}
              CulCode={CulCode}
            />
          ))}
        </Section>

        <Section title="Attachments">
          <AttachmentList list={demo.attachments} navigation={props.navigation} />
          <AttachmentList
            list={demo.attachments}
            navigation={props.navigation}
            sectionTitle="Pictures"
            allImages
            imageSize={100}
            containerStyle={styles.gap}
          />
          <AttachmentList
            list={demo.attachments.filter((a) => a.IsImage)}
            navigation={props.navigation}
            sectionTitle="Column"
            allImages
            verticalList
            imageSize={240}
          />
        </Section>
      </View>
    </ScrollView>
  );
}

const Stack = createStackNavigator();
/**
 * Route names that get the placeholder screen, so a card or header that navigates to one of them
 * lands on a registered route. React Navigation doesn't handle a navigate call to a name that no
 * navigator knows, so a new target used by a card needs an entry here.
 */
const OTHER_ROUTES = [
  'Init',
  'Notification',
  'WeatherDetails',
  'Estates',
  'PropertyInfo',
  'Message',
  'Tabs',
  'FAQ',
];
/**
 * Connected once at module level. Wrapping inside GalleryRoot would create a new component type on
 * each render, and React would then remount the screen and lose Gallery's chosen slots, counters
 * and tap log.
 */
const ConnectedGallery = connectScreen(Gallery);
const ConnectedViewer = connectScreen(UrlFileView);

/**
 * Sits outside the Provider that it renders, so it can't use the react-redux hooks and listens to
 * the store directly. Each new state rebuilds the theme from the stored colour mode, font scale
 * and theme tables.
 */
function GalleryRoot() {
  // The function form reads the store on the first render only. By then the dispatches at the top
  // of the module have been made, so the first theme is already built from the query's mode and
  // scale.
  const [held, setHeld] = useState(() => store.getState() as RootState);
  // The effect returns the unsubscribe function that subscribe hands back, so React ends the
  // subscription on unmount. The empty dependency list keeps it to one subscription per mount, and
  // an unchanged state object causes no new render.
  useEffect(() => store.subscribe(() => setHeld(store.getState() as RootState)), []);
  const g = held.generalState;
  const theme = buildTheme(
    g.DeviceColorMode,
    g.fontScale,
    activeThemeTable(g.AppCustomData, g.DeviceColorMode),
  );
  // FlashHost is a sibling of the navigator, so messages stay in place while screens change, yet
  // it still has the theme and the store. Gallery is the first screen listed and therefore the
  // initial route. The casts to never switch off type checking for the options and the connected
  // screens, so a misspelt option isn't reported by the compiler.
  return (
    <ThemeProvider theme={theme}>
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' } as never}>
            <Stack.Screen name="Gallery" component={ConnectedGallery as never} />
            <Stack.Screen name="UrlFileView" component={ConnectedViewer as never} />
            {OTHER_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <FlashHost position="top" floating />
      </Provider>
    </ThemeProvider>
  );
}

/**
 * A const further down than the components that use it. That works because they read it while
 * rendering, and rendering begins only with the last statement of the module.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  section: { paddingHorizontal: 14, paddingTop: 18 },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  gap: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  tile: { marginRight: 8, marginBottom: 8 },
});

// The name must be the same in both calls, since runApplication looks the component up by it. Keep
// these two statements last: the store has to be filled and styles initialised before anything
// renders.
AppRegistry.registerComponent('CardGallery', () => GalleryRoot);
// The host page must contain an element with the id root. The cast hides the null that
// getElementById returns when there is none, so the compiler gives no warning about it.
AppRegistry.runApplication('CardGallery', {
  rootTag: document.getElementById('root') as never,
  initialProps: {},
});
