// One post in full: author, date, title, a large view of one picture or video with a strip of thumbnails to
// choose another, the whole description, and the button that opens a chat with the author. A pull loads it
// again and selects the first file again.
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  canMessageAuthor,
  fieldMap,
  formatDate,
  getShownName,
  recordsOf,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import { Loader, UserProfImage } from '../../components/commonCards';
import { thumbnailUrl } from '../../components/commonCards/CommuBulBoardCard';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button, Icon, Text, useKitTheme } from '../../components/uiKit';
import { useDetailRecord } from '../../components/useDetailRecord';
import { RecordGone } from '../../components/RecordGone';
import { pullToRefresh } from '../../platform/pullToRefresh';
import { isVideo, largeViewSize, postFileUrl, postPictureUrl } from './postRules';
import type { PostFile, PostRecord } from './types';

/**
 * Side of a square thumbnail. With the 2 wide border on both sides, a box in the strip takes 69.
 */
const THUMB_SIDE = 65;
const SELECTED_BORDER = '#F97316';

/**
 * The record from useDetailRecord drives the page: its FileList becomes files, the selected index
 * picks the one shown, and its Dimensions and the window width give the large view's size.
 * Pressing a thumbnail changes only the index. A pull calls detail.refresh, and the new record
 * resets the index through the effect.
 */
export default function CommunityDetails(props: ScreenProps<{ PostKey?: string }>) {
  const { languageState, navigation, route } = props;
  const { color } = useKitTheme();
  const { width: windowWidth } = useWindowDimensions();
  const L = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  // Stays undefined when the screen is opened without params; the hook receives it as it is.
  const postKey = route?.params?.PostKey;
  // The record is split from the loading state, so the effect below can depend on the record alone
  // and does not run when only a flag such as refreshing changes.
  const { record: post, ...detail } = useDetailRecord<PostRecord>('/post/info', 'PostKey', postKey, props);

  // A post without files gives an empty list; shown is then undefined, and the large view and
  // strip are left out.
  const files = recordsOf<PostFile>(post.FileList);
  // Every answer, the first and each pull's, selects the first file again.
  const [selected, setSelected] = useState(0);
  // Compares the record by identity, so it is a new record object that triggers the reset, even
  // when its content is the same as before.
  useEffect(() => setSelected(0), [post]);
  // The effect runs only after a render, so for one render the old index can meet a new, shorter
  // list: with index 3 and two files left, files[3] is undefined and the first file is drawn
  // instead.
  const shown: PostFile | undefined = files[selected] ?? files[0];
  // Computed on each render, so a rotated device gets a new size. In a window of 390 the view is
  // 358 wide; without Dimensions its height is two thirds of that.
  const large = largeViewSize(windowWidth, shown?.Dimensions);

  // The player gets the video file's own address, while the large view draws its poster. Without
  // an address nothing opens. For a picture the touchable is disabled as well, so this check is
  // the second one.
  const openVideo = () => {
    const video = postFileUrl(shown);
    if (isVideo(shown) && video) navigation.navigate('VideoDisplay', { video });
  };

  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, and an earlier return would skip some once the record is gone.
  if (detail.gone)
    return <RecordGone testID="community-details" title="MOB_TTL_COMMU_BUL_BOARD" navigation={navigation} />;
  // The selected thumbnail is found by identity, which works because shown is taken from the files
  // array of the same render. Others keep a transparent border, so selecting one does not shift
  // the strip. The index in each thumbnail's key keeps keys distinct when a post lists the same
  // file twice. The chat is opened with the key from the route, not one read from the record.
  return (
    <View testID="community-details" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_COMMU_BUL_BOARD"
        backIcon
        hideRight
        narrowHeaderBottom
      />
      {detail.loading ? (
        <Loader />
      ) : (
        <ScrollView
          testID="post-detail-scroll"
          refreshControl={
            <pullToRefresh.RefreshControl
              testID="post-detail-refresh"
              refreshing={detail.refreshing}
              onRefresh={detail.refresh}
            />
          }
          contentContainerStyle={styles.page}
        >
          <View style={styles.author}>
            <UserProfImage uInfo={post} estateInfo={post} CulCode={CulCode} allowEnlarge />
            <View style={styles.authorText}>
              <Text testID="post-author" bold fontSize="sm" numberOfLines={1}>
                {getShownName(post, CulCode)}
              </Text>
              <Text fontSize="xs" color="gray.400">
                {formatDate(post.LastCreated, 'dtFormat', CulCode, L)}
              </Text>
            </View>
          </View>
          <Text testID="post-title" bold fontSize="lg" style={styles.title}>
            {fieldMap(CulCode, post, 'Title')}
          </Text>
          {shown ? (
            <>
              <DelayTouchable
                testID="post-large-view"
                accessibilityRole={isVideo(shown) ? 'button' : undefined}
                disabled={!isVideo(shown)}
                onPress={openVideo}
                style={styles.large}
              >
                <Image
                  testID="post-large-picture"
                  source={{ uri: postPictureUrl(shown) }}
                  resizeMode="contain"
                  style={large}
                />
                {isVideo(shown) ? (
                  <View pointerEvents="none" style={styles.playMark}>
                    <Icon type="ionicon" name="play-circle" size={64} color="white" />
                  </View>
                ) : null}
              </DelayTouchable>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
                {files.map((f, i) => (
                  <DelayTouchable
                    key={`${i}:${f.File}`}
                    testID={`post-thumb-${i}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: f === shown }}
                    onPress={() => setSelected(i)}
                    style={[styles.thumbBox, { borderColor: f === shown ? SELECTED_BORDER : 'transparent' }]}
                  >
                    <Image source={{ uri: thumbnailUrl(f) }} resizeMode="cover" style={styles.thumb} />
                  </DelayTouchable>
                ))}
              </ScrollView>
            </>
          ) : null}
          <Text testID="post-description" fontSize="sm" style={styles.description}>
            {fieldMap(CulCode, post, 'Description')}
          </Text>
          {canMessageAuthor(post) ? (
            <View style={styles.footer}>
              <Button
                testID="post-send-message"
                variant="rounded"
                onPress={() => navigation.navigate('Message', { PostKey: postKey })}
              >
                {trans(L, 'MOB_BTN_SEND_A_MSG')}
              </Button>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * playMark is stretched over the whole picture by its four zero offsets, so the icon is centred at
 * whatever size largeViewSize gives. It is drawn with pointerEvents none, so a press on the icon
 * reaches the touchable below it. The description's own top margin keeps it apart from the title
 * when there is no media between them.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 40 },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1, marginLeft: 10 },
  title: { marginTop: 14, marginBottom: 12 },
  large: { alignSelf: 'center' },
  playMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { marginTop: 10 },
  thumbBox: { marginRight: 8, borderWidth: 2, borderRadius: 2 },
  thumb: { width: THUMB_SIDE, height: THUMB_SIDE },
  description: { marginTop: 14 },
  footer: { alignItems: 'center', marginTop: 24 },
});
