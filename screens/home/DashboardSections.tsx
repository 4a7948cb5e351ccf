// The dashboard sections of the home page. Each is memoised on its own inputs: a store write of one
// list redraws that section only, which keeps the refresh chain's steps close together. A section's heading
// is drawn at once; its cards when they come near the visible part of the page.
import { memo, useEffect, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import { DrawWhenNear } from '../../components/DrawWhenNear';
import {
  CommuBulBoardCard,
  EventLine,
  HomeSection,
  NoticeLine,
  ServiceBoxMenu,
  UpcBookingCard,
} from '../../components/commonCards';
import type { CulCode, LangData } from '../../components/commonCards';
import { langText } from '../../components/commonCards/shared';
import { Icon, Text } from '../../components/uiKit';
import { formulateUrl } from '../../core/apiClient';
import { formatName, imageHeight, trans } from '../../core/commonUtils';
import { storedNamePath } from '../../core/commonUtils/serverAddress';
import type { AppNavigation } from '../../core/screenProps';
import type { AnyRecord, Constants, FontScale } from '../../core/store/types';
import type { BookingRecord } from '../bookings/types';
import type { PromotionRecord } from '../community/types';
import { openQuickAction } from './quickActions';
import type { ServiceTile } from './serviceTiles';
import { afterNextPaint } from '../../platform/afterPaint';

/**
 * What every section takes. `memo` compares props by identity, so a new `LangData` or `navigation`
 * object redraws a section even when its content is the same.
 */
interface Common {
  LangData: LangData;
  CulCode: CulCode;
  navigation: AppNavigation;
}

interface ListProps extends Common {
  /**
   * Loosely typed here; the bookings and promotions sections cast it to their own record type.
   */
  list: AnyRecord[];
  /** Width of a card in the sideways rows. */
  cardWidth: number;
}

// About the height of each section's cards, held until they are drawn.
const CARDS_HEIGHT = { booking: 84, quickActions: 94, notices: 50, events: 68, posts: 172, promotions: 206 };

/**
 * A sideways scroller that is put off until it is near, with `height` reserved meanwhile. The
 * caller still builds the card elements on each of its draws; what waits is their mounting.
 */
function Row({ children, height }: { children: ReactNode; height: number }) {
  return (
    <DrawWhenNear placeholderHeight={height}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {children}
      </ScrollView>
    </DrawWhenNear>
  );
}

/**
 * Bookings are stacked, not set in a sideways `Row`, so the reserved height grows with the list:
 * three bookings hold 3 × 84 = 252. An empty list reserves 0 and leaves the heading alone.
 */
export const BookingsSection = memo(function BookingsSection({
  list,
  LangData,
  CulCode,
  navigation,
  Constants,
}: ListProps & { Constants?: Constants }) {
  return (
    <>
      <HomeSection
        LangData={LangData}
        titleCode="MOB_TTL_UPCOMING_BOOKINGS"
        hasDivider
        onPress={() => navigation.navigate('Bookings')}
      />
      <DrawWhenNear placeholderHeight={CARDS_HEIGHT.booking * list.length}>
        {(list as BookingRecord[]).map((b) => (
          <DelayTouchable
            key={b.BookingKey}
            testID={`booking-${b.BookingKey}`}
            onPress={() => navigation.navigate('BookingView', { BookingKey: b.BookingKey })}
            style={styles.stacked}
          >
            <UpcBookingCard item={b} Constants={Constants} LangData={LangData} CulCode={CulCode} />
          </DelayTouchable>
        ))}
      </DrawWhenNear>
    </>
  );
});

/**
 * Tiles are keyed, and named for tests, by their position, so both follow the order of `tiles` and
 * not the tile itself. A tile's own `Name` is translated; without one its title is picked for the
 * culture. The red dot needs both the 'Mailbox' path and a `mailStat` of exactly 0.
 */
export const QuickActionsSection = memo(function QuickActionsSection({
  tiles,
  mailStat,
  fontScale,
  LangData,
  CulCode,
  navigation,
}: Common & { tiles: ServiceTile[]; mailStat: number; fontScale: FontScale }) {
  return (
    <>
      <HomeSection LangData={LangData} titleCode="MOB_TTL_QUICK_ACTION" isWholeDivider />
      <Row height={CARDS_HEIGHT.quickActions}>
        {tiles.map((t, i) => (
          <DelayTouchable
            key={i}
            testID={`quick-action-${i}`}
            accessibilityRole="button"
            // The tile's page is a long draw: the press is drawn first.
            onPress={() => afterNextPaint(() => void openQuickAction(t, navigation, LangData))}
            style={styles.tile}
          >
            <ServiceBoxMenu
              fontScale={fontScale}
              IconSource={t.Source}
              Icon={t.Icon ? <Icon type={t.Icon.type} name={t.Icon.name} size={18} /> : undefined}
              Name={t.Name ? trans(LangData, t.Name) : formatName(CulCode, t, 'Title')}
              showRedDot={t.path === 'Mailbox' && mailStat === 0}
              IsQuickActionRedDot
            />
          </DelayTouchable>
        ))}
      </Row>
    </>
  );
});

/**
 * The three cards have prop types of their own; `FeedSection` casts them to the one shape it
 * passes.
 */
type FeedCard = typeof NoticeLine | typeof EventLine | typeof CommuBulBoardCard;

/**
 * What sets one feed apart. `keyField` does double duty: it names the field read from the item and
 * the param under which the item's screen receives it, so both must use the same name.
 */
interface FeedKind {
  titleCode: string;
  hasDivider: boolean;
  listRoute: string;
  itemRoute: string;
  keyField: string;
  testPrefix: string;
  Card: FeedCard;
}

// The sideways rows of notices, events and posts differ only in these.
const FEEDS = {
  notices: {
    titleCode: 'MOB_TTL_NOTICES',
    hasDivider: true,
    listRoute: 'Notices',
    itemRoute: 'NoticeView',
    keyField: 'NoticeKey',
    testPrefix: 'notice',
    Card: NoticeLine,
  },
  events: {
    titleCode: 'MOB_TTL_EVENTS',
    hasDivider: true,
    listRoute: 'Events',
    itemRoute: 'EventView',
    keyField: 'ActivityKey',
    testPrefix: 'event',
    Card: EventLine,
  },
  posts: {
    titleCode: 'MOB_TTL_COMMU_BUL_BOARD',
    hasDivider: false,
    listRoute: 'CommunityBoard',
    itemRoute: 'CommunityDetails',
    keyField: 'PostKey',
    testPrefix: 'post',
    Card: CommuBulBoardCard,
  },
} satisfies Record<string, FeedKind>;

/**
 * Draws any of the three feeds from its `FEEDS` entry. `kind` also indexes `CARDS_HEIGHT`, so a
 * new feed needs an entry of the same name in both. For 'events', an item with ActivityKey 'A1'
 * gets the test ID "event-A1" and opens 'EventView' with { ActivityKey: 'A1' }.
 */
export const FeedSection = memo(function FeedSection({
  kind,
  list,
  cardWidth,
  LangData,
  CulCode,
  navigation,
}: ListProps & { kind: keyof typeof FEEDS }) {
  // Widened to `FeedKind` so that `keyField` is a plain string; `satisfies` on the table keeps its
  // keys exact, which limits `kind` to the three names.
  const feed: FeedKind = FEEDS[kind];
  // The cast gives the union of cards one set of props. From here the compiler no longer checks a
  // card's own props, so a card added to `FEEDS` has to accept these four.
  const Card = feed.Card as (props: {
    item: AnyRecord;
    LangData: LangData;
    CulCode: CulCode;
    viewItem: () => void;
  }) => ReactNode;
  return (
    <>
      <HomeSection
        LangData={LangData}
        titleCode={feed.titleCode}
        hasDivider={feed.hasDivider}
        onPress={() => navigation.navigate(feed.listRoute)}
      />
      <Row height={CARDS_HEIGHT[kind]}>
        {list.map((item) => {
          // The text form serves the React key and the test ID only; the navigation below passes
          // the field's own value, so a number stays a number.
          const key = String(item[feed.keyField]);
          return (
            <View key={key} testID={`${feed.testPrefix}-${key}`} style={[styles.card, { width: cardWidth }]}>
              <Card
                item={item}
                LangData={LangData}
                CulCode={CulCode}
                viewItem={() => navigation.navigate(feed.itemRoute, { [feed.keyField]: item[feed.keyField] })}
              />
            </View>
          );
        })}
      </Row>
    </>
  );
});

/**
 * Like a feed row, but with a banner above the text, which is why it has its own section. The
 * banner takes the card's full width, and its height is worked out from the record for that width.
 */
export const PromotionsSection = memo(function PromotionsSection({
  list,
  cardWidth,
  LangData,
  CulCode,
  navigation,
}: ListProps) {
  return (
    <>
      <HomeSection
        LangData={LangData}
        titleCode="MOB_TTL_PROMOTION"
        hasDivider
        onPress={() => navigation.navigate('Promotions')}
      />
      <Row height={CARDS_HEIGHT.promotions}>
        {(list as PromotionRecord[]).map((p) => {
          // When this comes back empty no image is drawn, and the card is its text line alone.
          const banner = storedNamePath(p.BannerImage);
          // Shared by the touchable around the card and by the line inside it, so a press on the
          // banner or on the text opens the same promotion.
          const view = () => navigation.navigate('PromotionView', { PromotionKey: p.PromotionKey });
          return (
            <DelayTouchable
              key={p.PromotionKey}
              testID={`promotion-${p.PromotionKey}`}
              onPress={view}
              style={[styles.card, { width: cardWidth }]}
            >
              {banner ? (
                <Image
                  source={{ uri: formulateUrl(`/image/view/tmp/${banner}`) }}
                  resizeMode="contain"
                  style={{ width: cardWidth, height: imageHeight(p, 'BannerImage', cardWidth) }}
                />
              ) : null}
              <NoticeLine
                item={p}
                LangData={LangData}
                CulCode={CulCode}
                viewItem={view}
                containStyle={{ width: cardWidth }}
              />
            </DelayTouchable>
          );
        })}
      </Row>
    </>
  );
});

/** What stands in a section's place when it could not be drawn; it is tried again at each `retryOn`. */
export function SectionFailed({
  LangData,
  retry,
  retryOn,
}: {
  LangData: LangData;
  retry: () => void;
  /**
   * Registers the listener and returns the function that removes it.
   */
  retryOn: (listener: () => void) => () => void;
}) {
  // The remover that `retryOn` returns becomes the effect's cleanup, so the listener goes when
  // this notice leaves the page. The caller should keep `retry` and `retryOn` the same between
  // draws; a new function for either removes the listener and registers it again.
  useEffect(() => retryOn(retry), [retry, retryOn]);
  return (
    <View testID="home-section-failed" style={styles.failed}>
      <Icon type="ionicon" name="alert-circle-outline" size={18} color="#707070" />
      <Text fontSize="xs" color="#707070" style={styles.failedText}>
        {langText(LangData, 'MOB_MSG_SECTION_DRAW_FAILED', 'This part of the page could not be shown.')}
      </Text>
    </View>
  );
}

/**
 * The gap under a heading comes from the row's top padding in the sideways sections and from each
 * card's own top margin in the stacked bookings.
 */
const styles = StyleSheet.create({
  failed: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  failedText: { marginLeft: 6, flexShrink: 1 },
  row: { paddingTop: 10, paddingRight: 5 },
  stacked: { marginTop: 10 },
  card: { marginRight: 10 },
  tile: { marginRight: 10 },
});
