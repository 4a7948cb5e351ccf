// The resident's registered visits, a page at a time: register a new one, update, delete, open a pass.
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { appConfig } from '../../core/appConfig';
import { trans, transformTranslation } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import type { ScreenProps } from '../../core/screenProps';
import { pullToRefresh } from '../../platform/pullToRefresh';
import DelayTouchable from '../../components/DelayTouchable';
import { ListEmpty } from '../../components/ListEmpty';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { useServerList } from '../bookings/useServerList';
import { VisitCard } from './VisitCard';
import type { VisitRecord } from './types';

export function Visitors(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const list = useServerList<VisitRecord>(props, '/visit/list');
  const { reloadQuietly } = list;

  // A saved visit reloads page 1 quietly.
  useEffect(() => eventBus.on('refresh-visitors', () => reloadQuietly()), [reloadQuietly]);

  const headerText = color('other.header_text') ?? color({ light: 'primary.700', dark: 'white' });

  return (
    <View testID="visitors" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_VISITOR"
        backIcon
        narrowHeaderBottom
        customRightHeader={
          <DelayTouchable
            testID="visitors-add"
            accessibilityRole="button"
            accessibilityLabel="Add"
            onPress={() => navigation.navigate('VisitorAdd')}
            style={[styles.headerIcon, { width: appConfig.iconContW, height: appConfig.iconContW }]}
          >
            <Icon type="ionicon" name="add-circle-outline" size={appConfig.iconSize} color={headerText} />
          </DelayTouchable>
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
  headerIcon: { alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingHorizontal: '4%', paddingBottom: 20 },
  notice: { marginVertical: 10 },
});
