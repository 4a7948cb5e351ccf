// The user's own posts, one status at a time (pending first), with the chosen status's total, each with a
// Delete that asks first. It loads at mount, not on focus.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { get, post } from '../../core/apiClient';
import { formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { CommuBulBoardCard } from '../../components/commonCards';
import { FilteredListPage } from '../../components/FilteredListPage';
import { Button } from '../../components/uiKit';
import { useConfirmedDelete } from '../../components/useConfirmedDelete';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { OWN_POST_FILTERS } from './postRules';
import type { PostRecord, PostStatus } from './types';

export default function CommunityMyPost(props: ScreenProps) {
  const { languageState, navigation } = props;
  const L = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  const latest = useRef(props);
  latest.current = props;
  const flashError = useCallback(
    (e: unknown) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
    [],
  );

  // The status is the list's filter: a status chosen during a load is loaded too, and the older answer dropped.
  const [status, setStatus] = useState<PostStatus>('PENDING');
  const load = useCallback(async (page: number, size: number, List: PostStatus) => {
    const p = latest.current;
    return pageOf<PostRecord>(await p.dispatch(get('/post/list', p, { page, size, IsOwned: 1, List })));
  }, []);
  const list = usePagedList<PostRecord, PostStatus>({ load, filter: status, onError: flashError });

  const deletes = useConfirmedDelete({
    LangData: L,
    onError: flashError,
    remove: async (PostKey) => {
      const p = latest.current;
      await p.dispatch(post('/post/remove', p, { PostKey }));
      // Page 1 again even while a load runs, so the removed post never stays listed.
      await list.reload();
    },
  });

  return (
    <FilteredListPage<PostRecord, PostStatus>
      testID="my-posts"
      title="MOB_TTL_MY_POST"
      navigation={navigation}
      LangData={L}
      options={OWN_POST_FILTERS}
      filter={status}
      setFilter={setStatus}
      activeTotal={list.total}
      scrollable
      list={list}
      rowKey={(item) => item.PostKey}
      rowTestID="my-post"
      renderRow={(item) => (
        <CommuBulBoardCard
          item={item}
          IsMyPostCard
          LangData={L}
          CulCode={CulCode}
          viewItem={() => navigation.navigate('CommunityDetails', { PostKey: item.PostKey })}
          RemoveButton={
            <Button
              testID={`my-post-delete-${item.PostKey}`}
              variant="outline"
              small
              isLoading={deletes.isDeleting(item.PostKey)}
              onPress={() => deletes.askDelete(item.PostKey)}
              style={styles.delete}
            >
              {trans(L, 'MOB_BTN_DELETE')}
            </Button>
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  delete: { paddingVertical: 4, paddingHorizontal: 10 },
});
