// The resident's registered visits, a page at a time: register a new one, update, delete, open a pass.
import { FlatList, StyleSheet, View } from 'react-native';
import { trans, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { ListEmpty } from '../../components/ListEmpty';
import PageHeader from '../../components/PageHeader';
import { HeaderIconButton } from '../../components/PageHeader/HeaderIconButton';
import { css } from '../../components/sharedStyles';
import { useQuietReloadOn } from '../../components/useQuietReloadOn';
import { Text, useKitTheme } from '../../components/uiKit';
import { useServerList } from '../bookings/useServerList';
import { VisitCard } from './VisitCard';
import type { VisitRecord } from './types';

/**
 * One list object drives everything here: the FlatList rows, the pull gesture, the quiet reload
 * and the reload each card is handed as refresh. Keeping them on the same object lets the list
 * settle which answer counts when loads overlap, for example a delete during a pull.
 */
export function Visitors(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const list = useServerList<VisitRecord>(props, '/visit/list');
  // A saved visit reloads page 1 quietly.
  useQuietReloadOn('refresh-visitors', list);

  // The pull indicator spins only when rows are already on screen. On the first load there are
  // none, so loading is shown by ListEmpty instead and the two never appear together. VisitorAdd
  // opens without params for a new visit and with a VisitKey for an update. The file name passed
  // to VisitorView is made by the card, and VisitorView uses its default when none comes. A row
  // without a VisitKey is keyed by position, such as "visit-3", so that React still has a key for
  // it.
  return (
    <View testID="visitors" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_VISITOR"
        backIcon
        narrowHeaderBottom
        customRightHeader={
          <HeaderIconButton
            testID="visitors-add"
            label="Add"
            type="ionicon"
            name="add-circle-outline"
            onPress={() => navigation.navigate('VisitorAdd')}
          />
        }
      />
      <FlatList
        {...list.listProps}
        initialNumToRender={20}
        refreshControl={
          <pullToRefresh.RefreshControl
            testID="visitors-pull"
            refreshing={list.loading && list.rows.length > 0}
            onRefresh={list.refresh}
          />
        }
        style={styles.list}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Text bold fontSize="xs" style={styles.notice} testID="visitors-notice">
            {trans(lang, 'MOB_LBL_OVERDUE_REGIS_DELETED')}
          </Text>
        }
        keyExtractor={(item, i) => item.VisitKey ?? `visit-${i}`}
        renderItem={({ item }) => (
          <VisitCard
            visit={item}
            refresh={list.reload}
            onUpdate={() => navigation.navigate('VisitorAdd', { VisitKey: item.VisitKey })}
            onOpen={(fileName) => navigation.navigate('VisitorView', { VisitKey: item.VisitKey, fileName })}
            props={props}
          />
        )}
        ListEmptyComponent={<ListEmpty loading={list.loading} LangData={lang} testID="visitors-loading" />}
      />
    </View>
  );
}

export default Visitors;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: '4%', paddingBottom: 20 },
  notice: { marginVertical: 10 },
});
