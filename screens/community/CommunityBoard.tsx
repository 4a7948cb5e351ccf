// The estate's board of residents' approved posts: searched as one types, 20 a page, with a menu to create a
// post or see one's own, and a floating button to the message threads. It does not reload on focus.
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { get } from '../../core/apiClient';
import { formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { CommuBulBoardCard } from '../../components/commonCards';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { HeaderIconButton } from '../../components/PageHeader/HeaderIconButton';
import { PagedFlatList } from '../../components/PagedFlatList';
import { css } from '../../components/sharedStyles';
import { Icon, Input, Text, useKitTheme } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { boardQuery } from './postRules';
import type { PostRecord } from './types';

/**
 * Width and height of the round messages button in the corner. The list's bottom padding is
 * derived from it, so the two change together.
 */
const FLOATING_SIDE = 56;

/**
 * The typed text is the single input of the list: setKeyword changes the filter given to
 * usePagedList, which calls load and hands the rows to PagedFlatList. The menu has its own state
 * and doesn't touch the list. Rows, the floating button and the menu entries leave through
 * navigation.navigate, with only the PostKey passed on for a post.
 */
export default function CommunityBoard(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const L = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  // Refreshed on every render, so load and onError can read the current props and language
  // although they may be called long after the render that created them.
  const latest = useRef(props);
  latest.current = props;

  // The search text is the list's filter: every change loads page 1 at once, and older answers are dropped.
  const [keyword, setKeyword] = useState('');
  // The empty dependency list keeps this function the same across renders; one that changed with
  // the props would look like a new loader to the hook. The text therefore comes in as an argument
  // instead of being read from keyword.
  const load = useCallback(async (page: number, size: number, text: string) => {
    // Taken once per call, so the request is built from and dispatched with the same props.
    const p = latest.current;
    // The query for page 1, size 20 and 'plant' carries page, size, List 'ACTIVE' and Keyword
    // 'plant'; with an empty text Keyword is left out. pageOf turns the answer into the page the
    // list hook works with.
    return pageOf<PostRecord>(await p.dispatch(get('/post/list', p, boardQuery(page, size, text))));
  }, []);
  const list = usePagedList<PostRecord, string>({
    load,
    filter: keyword,
    // Translated when the failure arrives, so a language change during the request is respected.
    onError: (e) => showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger'),
  });

  const [menuOpen, setMenuOpen] = useState(false);
  // Closes the menu first: the modal is drawn above the screen and would otherwise stay open over
  // the route it leads to.
  const fromMenu = (route: string) => {
    setMenuOpen(false);
    navigation.navigate(route);
  };

  // A row without a PostKey is keyed by its position, so the fourth becomes 'post-3'. The backdrop
  // fills the modal, so a press beside the menu closes it, and onRequestClose does the same for
  // Android's back button. A menu entry's route name doubles as its React key and the end of its
  // test id, so each route can be listed only once.
  return (
    <View testID="community-board" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_COMMU_BUL_BOARD"
        backIcon
        narrowHeaderBottom
        customRightHeader={
          <HeaderIconButton
            testID="cbb-options"
            label="cbb-options"
            type="material-community"
            name="dots-vertical"
            onPress={() => setMenuOpen(true)}
          />
        }
      />
      <View style={styles.search}>
        <Input
          testID="board-search"
          variant="underlined"
          value={keyword}
          onChangeText={setKeyword}
          placeholder={trans(L, 'MOB_LBL_SEARCH')}
          autoCapitalize="none"
          autoCorrect={false}
          InputLeftElement={<Icon name="search" size={18} color="gray.400" style={styles.searchIcon} />}
        />
      </View>
      <PagedFlatList
        testID="board-list"
        list={list}
        LangData={L}
        keyOf={(item, i) => item.PostKey ?? `post-${i}`}
        contentStyle={styles.content}
        renderItem={(item) => (
          <View testID={`board-post-${item.PostKey}`} style={styles.row}>
            <CommuBulBoardCard
              item={item}
              IsInList
              LangData={L}
              CulCode={CulCode}
              viewItem={() => navigation.navigate('CommunityDetails', { PostKey: item.PostKey })}
              sendMessage={() => navigation.navigate('Message', { PostKey: item.PostKey })}
            />
          </View>
        )}
      />
      <DelayTouchable
        testID="board-messages"
        accessibilityRole="button"
        accessibilityLabel={trans(L, 'MOB_TTL_MESSAGES')}
        onPress={() => navigation.navigate('MessageList')}
        style={[styles.floating, { backgroundColor: color('theme.400') }]}
      >
        <Icon type="ionicon" name="chatbubbles-outline" size={26} color="white" />
      </DelayTouchable>
      <Modal transparent visible={menuOpen} animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable testID="cbb-menu-backdrop" style={styles.backdrop} onPress={() => setMenuOpen(false)}>
          <View testID="cbb-menu" style={[styles.menu, { backgroundColor: color('other.common_bg') }]}>
            {(
              [
                ['CommunityCreatePost', 'MOB_OPT_CREATE_NEW_POST'],
                ['CommunityMyPost', 'MOB_OPT_VIEW_MY_POST'],
              ] as const
            ).map(([route, label]) => (
              <DelayTouchable
                key={route}
                testID={`cbb-menu-${route}`}
                accessibilityRole="menuitem"
                onPress={() => fromMenu(route)}
                style={styles.menuEntry}
              >
                <Text fontSize="sm">{trans(L, label)}</Text>
              </DelayTouchable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The floating button sits 30 above the bottom and is 56 high, so it reaches up to 86. The list
 * content ends with 56 + 40 = 96 of padding, which lets the last row scroll clear of it. Half the
 * side as radius, 28, makes it a circle. The shadow values draw the shadow on iOS, elevation draws
 * it on Android.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingBottom: 4 },
  searchIcon: { marginRight: 6 },
  content: { paddingBottom: FLOATING_SIDE + 40 },
  row: { marginBottom: 10 },
  floating: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    width: FLOATING_SIDE,
    height: FLOATING_SIDE,
    borderRadius: FLOATING_SIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    top: 56,
    right: 12,
    minWidth: 200,
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12 },
});
