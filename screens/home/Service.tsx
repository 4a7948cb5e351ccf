/*
 * Shows the services open to the user as a grid of square tiles that navigate on a press. The
 * tiles are a snapshot in local state, taken on mounting and on each pull, while the red dot, the
 * message badge, the captions and the font scale follow the store directly. The same step that
 * takes the snapshot also asks for the mailbox status, whose answer comes back through the store
 * as `mailStat`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAppTheme } from '../../app/theme';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { EmptyBox, ServiceBoxMenu } from '../../components/commonCards';
import { Icon } from '../../components/uiKit';
import { defaultUnit, formatName, trans, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { getStatus } from '../../core/serverFetch';
import { pullToRefresh } from '../../platform/pullToRefresh';
import {
  serviceColumns,
  serviceTileList,
  serviceTileSide,
  showsMailbox,
  type ServiceTile,
} from './serviceTiles';

/**
 * The total horizontal space between the tiles of one row, shared among its gaps: three columns
 * get two gaps of 15, two columns get a single gap of 30.
 */
const GAPS = 30;
const ROW_GAP = 15;

/** The grid of the estate's services for the signed-in user. */
export function Service(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const map = transformTranslation(languageState);
  // Undefined is a possible answer of `serviceTileList`, for staff roles for example; it is drawn
  // like an empty list.
  const [tiles, setTiles] = useState<ServiceTile[] | undefined>([]);
  const [refreshing, setRefreshing] = useState(false);
  // A ref changes at once, whereas `refreshing` is only seen after the next render, so the ref is
  // what turns away a second pull.
  const busy = useRef(false);
  // Refreshed on every render so that `serviceTiles`, created only once, still reads the current
  // user and not the one from the first render.
  const latest = useRef(props);
  latest.current = props;

  // Builds the tiles from the user as stored now and reads the mailbox status again; later changes of the
  // user's modules wait for the next visit or pull.
  const serviceTiles = useCallback(() => {
    const current = latest.current;
    const user = current.generalState.User;
    setTiles(serviceTileList(user));
    const unit = defaultUnit(user?.AddressList);
    // The read needs both a visible mailbox and a default unit. It isn't awaited, so the pull
    // indicator ends without waiting for the server.
    if (showsMailbox(user) && unit) void getStatus(current, unit.UserAddressKey);
    busy.current = false;
    setRefreshing(false);
  }, []);

  useEffect(() => {
    serviceTiles();
  }, [serviceTiles]);

  const onRefresh = () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    serviceTiles();
  };

  const columns = serviceColumns(generalState.fontScale);
  const side = serviceTileSide(window.width, columns);
  // Needs at least two columns, as a single one would divide by zero.
  const gap = GAPS / (columns - 1);
  const list = tiles ?? [];
  const { mailStat, msgBadges } = generalState;

  // Tiles with a `Name` use it as a translation key; the others get their title from `formatName`
  // in the current language.
  const caption = (tile: ServiceTile) =>
    tile.Name ? trans(map, tile.Name) : formatName(languageState.CulCode, tile, 'Title');

  return (
    <View
      style={[styles.page, { backgroundColor: theme.table.other.common_bg ?? '#FAFAFA' }]}
      testID="service-page"
    >
      <PageHeader navigation={navigation} logoTitle mainLeftHeader mainRightHeader />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <pullToRefresh.RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            testID="service-refresh"
          />
        }
      >
        {list.length === 0 && !refreshing ? (
          <EmptyBox LangData={map} />
        ) : (
          // One spare pixel keeps rounding from pushing a row's last tile to the next row.
          <View style={[styles.grid, { width: 0.94 * window.width + 1 }]} testID="service-grid">
            {list.map((tile, i) => (
              <DelayTouchable
                key={`${tile.path ?? tile.deepPath ?? ''}-${i}`}
                testID={`service-tile-${tile.path ?? i}`}
                accessibilityRole="button"
                onPress={() => {
                  // A tile without a `path` is drawn but does nothing when pressed.
                  if (tile.path) navigation.navigate(tile.path, tile.params);
                }}
                style={{ marginLeft: i % columns === 0 ? 0 : gap, marginBottom: ROW_GAP }}
              >
                <ServiceBoxMenu
                  testID={`service-box-${tile.path ?? i}`}
                  fontScale={generalState.fontScale}
                  IconSource={tile.Source}
                  Icon={
                    tile.Icon ? <Icon type={tile.Icon.type} name={tile.Icon.name} size={18} /> : undefined
                  }
                  Name={caption(tile)}
                  showRedDot={tile.path === 'Mailbox' && mailStat === 0}
                  showBadge={tile.path === 'MessageList' && msgBadges > 0}
                  badgeCount={msgBadges}
                  containStyle={{ width: side, height: side }}
                />
              </DelayTouchable>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 10, paddingBottom: 20 },
  grid: { alignSelf: 'center', flexDirection: 'row', flexWrap: 'wrap' },
});
