// The resident's own feedback cases, 20 a page, with Update and Delete by status; a saved form reloads it
// quietly.
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { get, post } from '../../core/apiClient';
import {
  formatDate,
  formatUserUnit,
  formattedErr,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { LangData } from '../../components/commonCards';
import DelayTouchable from '../../components/DelayTouchable';
import { ListEmpty } from '../../components/ListEmpty';
import PageHeader from '../../components/PageHeader';
import { HeaderIconButton } from '../../components/PageHeader/HeaderIconButton';
import { css } from '../../components/sharedStyles';
import { Button, Divider, Text, useKitTheme } from '../../components/uiKit';
import { useConfirmedDelete } from '../../components/useConfirmedDelete';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { FeedbackCard, FeedbackStatusBadge } from './feedbackParts';
import { statusRule, typeName } from './feedbackFields';
import type { FeedbackRecord } from './types';

interface RowProps {
  item: FeedbackRecord;
  L: LangData;
  CulCode: string;
  deleting: boolean;
  onUpdate: () => void;
  onDelete: () => void;
  onOpen: () => void;
}

function FeedbackRow({ item, L, CulCode, deleting, onUpdate, onDelete, onOpen }: RowProps) {
  const rule = statusRule(item.StatusCode);
  const key = item.FeedbackKey;
  return (
    <FeedbackCard testID={`feedback-row-${key}`} style={styles.row}>
      <View style={styles.head}>
        <Text bold fontSize="sm" color="theme.400" style={styles.grow} testID="feedback-reference">
          {item.ReferenceNumber ?? ''}
        </Text>
        {rule?.update ? (
          <Button
            variant="outline"
            small
            onPress={onUpdate}
            style={styles.action}
            testID={`feedback-update-${key}`}
          >
            {trans(L, 'MOB_BTN_UPDATE')}
          </Button>
        ) : null}
        {rule?.remove ? (
          <Button
            variant="outline"
            small
            isLoading={deleting}
            onPress={onDelete}
            style={styles.action}
            testID={`feedback-delete-${key}`}
          >
            {trans(L, 'MOB_BTN_DELETE')}
          </Button>
        ) : null}
      </View>
      <Divider bg={{ light: 'coolGray.200', dark: 'coolGray.600' }} style={styles.divider} />
      <DelayTouchable accessibilityRole="button" onPress={onOpen} testID={`feedback-open-${key}`}>
        <View style={styles.body}>
          <View style={styles.grow}>
            <Text bold fontSize="sm" testID="feedback-type">
              {typeName(item, CulCode, L)}
            </Text>
            {item.UserAddressKey ? (
              <Text fontSize="xs" style={styles.line} testID="feedback-unit">
                {formatUserUnit(CulCode, item.UserAddress)}
              </Text>
            ) : null}
            <Text fontSize="xs" color="coolGray.500" style={styles.line}>
              {`${trans(L, 'MOB_FRM_DATE')}: ${formatDate(item.LastCreated, 'dtFormat', CulCode, L)}`}
            </Text>
          </View>
          <FeedbackStatusBadge code={item.StatusCode} LangData={L} testID="feedback-status" />
        </View>
      </DelayTouchable>
    </FeedbackCard>
  );
}

export default function Feedbacks(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const L = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const latest = useRef(props);
  latest.current = props;
  const flashError = (e: unknown) =>
    showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');

  const load = useCallback(async (page: number, size: number) => {
    const p = latest.current;
    return pageOf<FeedbackRecord>(await p.dispatch(get('/feedback/list', p, { page, size })));
  }, []);
  const list = usePagedList<FeedbackRecord>({ load, onError: flashError, clearDelay: 0 });

  const { reloadQuietly } = list;
  useEffect(() => eventBus.on('refresh-feedbacks', () => reloadQuietly()), [reloadQuietly]);

  const deletes = useConfirmedDelete({
    LangData: L,
    onError: flashError,
    remove: async (FeedbackKey) => {
      const p = latest.current;
      await p.dispatch(post('/feedback/remove', p, { FeedbackKey }));
      await list.reload();
    },
  });

  return (
    <View testID="feedbacks" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_MY_FEEDBACK"
        backIcon
        narrowHeaderBottom
        customRightHeader={
          <HeaderIconButton
            testID="feedback-add"
            label={trans(L, 'MOB_TTL_FEEDBACK_MANAGEMENT')}
            type="material-community"
            name="plus-box-outline"
            onPress={() => navigation.navigate('FeedbackAdd')}
          />
        }
      />
      <FlatList
        {...list.listProps}
        testID="feedback-list"
        initialNumToRender={20}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => item.FeedbackKey ?? `feedback-${i}`}
        renderItem={({ item }) => (
          <FeedbackRow
            item={item}
            L={L}
            CulCode={CulCode}
            deleting={deletes.isDeleting(item.FeedbackKey)}
            onUpdate={() => navigation.navigate('FeedbackAdd', { FeedbackKey: item.FeedbackKey })}
            onDelete={() => deletes.askDelete(item.FeedbackKey)}
            onOpen={() => navigation.navigate('FeedbackView', { FeedbackKey: item.FeedbackKey })}
          />
        )}
        ListEmptyComponent={<ListEmpty loading={list.loading} LangData={L} testID="feedbacks-loading" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 30 },
  row: { marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: 8 },
  action: { marginLeft: 6, minWidth: 64 },
  divider: { marginVertical: 10 },
  body: { flexDirection: 'row', alignItems: 'flex-start' },
  line: { marginTop: 4 },
});
