/*
 * Draws one community post as a card in one of three layouts: home, board or own post. Two flags
 * from the caller settle the layout once per render, and that single value then decides which
 * optional parts appear: a More button, thumbnails and a message button on the board, a See more
 * button at home, the caller's remove control on an own post. Author, title and description are
 * drawn in all three. The card holds no state; taps go back to the caller through viewItem and
 * sendMessage.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  canMessageAuthor,
  fieldMap,
  flagOn,
  formatDate,
  getShownName,
  recordsOf,
} from '../../core/commonUtils';
import type { PostFile, PostRecord } from '../../screens/community/types';
import DelayTouchable from '../DelayTouchable';
import { Button, Icon, Text, useKitTheme } from '../uiKit';
import { UserProfImage } from './UserProfImage';
import {
  MUTED_TEXT,
  imageUrl,
  langText,
  panelColor,
  type ContainStyle,
  type CulCode,
  type LangData,
} from './shared';

export interface CommuBulBoardCardProps {
  item: PostRecord;
  /**
   * Shared by the author block, title, description, thumbnails and the More buttons; without it
   * those taps do nothing.
   */
  viewItem?: () => void;
  /** The board form. */
  IsInList?: boolean;
  /** The own-post form. */
  IsMyPostCard?: boolean;
  /**
   * A ready element that brings its own press handling. It sits at the right of the header in the
   * own-post form and is ignored in the other two.
   */
  RemoveButton?: ReactNode;
  /**
   * Reached only from the board form, and there only when canMessageAuthor accepts the post.
   */
  sendMessage?: () => void;
  LangData: LangData;
  CulCode: CulCode;
  containStyle?: ContainStyle;
}

/** Thumbnail of an attachment: the picture itself, or a video's poster. */
export function thumbnailUrl(file: PostFile): string {
  // With File 'a.mp4' and IsImage off, the name passed to imageUrl is 'a.mp4_poster.png'; with
  // 'b.jpg' and IsImage on it stays 'b.jpg'. The query is added after imageUrl has run, so it does
  // not become part of the file name.
  return `${imageUrl(`${file.File ?? ''}${flagOn(file.IsImage) ? '' : '_poster.png'}`)}?thumb=1`;
}

/** One post of the community board, in its home, board or own-post form. */
export function CommuBulBoardCard({
  item,
  viewItem,
  IsInList,
  IsMyPostCard,
  RemoveButton,
  sendMessage,
  LangData,
  CulCode,
  containStyle,
}: CommuBulBoardCardProps) {
  const { theme, color, mode } = useKitTheme();
  const view = () => viewItem?.();
  // IsMyPostCard is tested first, so a card with both flags set takes the own-post form and shows
  // neither thumbnails nor the message button. With neither flag it falls back to the home form.
  const form = IsMyPostCard ? 'own' : IsInList ? 'board' : 'home';
  // Read in all forms, but only the board form draws the strip, and only when at least one file is
  // present, so a post without attachments leaves no empty scroller.
  const files = recordsOf<PostFile>(item.FileList);
  const lightBorder = color(mode === 'light' ? 'gray.300' : 'dark.300');
  return (
    <View
      testID={`post-card-${form}`}
      style={[styles.card, { backgroundColor: panelColor(theme) }, containStyle]}
    >
      <View style={styles.header}>
        <DelayTouchable accessibilityRole="button" onPress={view} style={styles.author}>
          <UserProfImage uInfo={item} estateInfo={item} CulCode={CulCode} />
          <View style={styles.authorText}>
            <Text bold fontSize="xs" numberOfLines={1}>
              {getShownName(item, CulCode)}
            </Text>
            <Text fontSize="2xs" color={MUTED_TEXT}>
              {formatDate(item.LastCreated, 'dtFormat', CulCode, LangData)}
            </Text>
          </View>
        </DelayTouchable>
        {form === 'board' ? (
          <Button
            variant="outline"
            small
            onPress={view}
            style={styles.smallBtn}
            _custom_text={{ textTransform: 'uppercase' }}
          >
            {langText(LangData, 'MOB_BTN_MORE')}
          </Button>
        ) : null}
        {form === 'own' ? (RemoveButton ?? null) : null}
      </View>
      <DelayTouchable accessibilityRole="button" onPress={view}>
        <View style={[styles.divider, { backgroundColor: lightBorder }]} />
        <Text bold fontSize="sm" color={form === 'home' ? undefined : 'theme.400'} style={styles.title}>
          {fieldMap(CulCode, item, 'Title')}
        </Text>
      </DelayTouchable>
      {form === 'board' && files.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {files.map((f, i) => (
            <DelayTouchable key={`${i}:${f.File}`} onPress={view} style={styles.thumbBox}>
              <Image
                testID="post-thumbnail"
                source={{ uri: thumbnailUrl(f) }}
                resizeMode="contain"
                style={[styles.thumb, { borderColor: lightBorder }]}
              />
            </DelayTouchable>
          ))}
        </ScrollView>
      ) : null}
      <DelayTouchable accessibilityRole="button" onPress={view}>
        <Text fontSize="xs" numberOfLines={3} ellipsizeMode="tail" style={styles.description}>
          {fieldMap(CulCode, item, 'Description')}
        </Text>
      </DelayTouchable>
      {form === 'home' ? (
        <View style={styles.footerEnd}>
          <Button variant="outline" small onPress={view} style={styles.smallBtn}>
            {langText(LangData, 'MOB_BTN_SEE_MORE')}
          </Button>
        </View>
      ) : null}
      {form === 'board' && canMessageAuthor(item) ? (
        <View style={styles.footerCentre}>
          <Button variant="outline" small onPress={() => sendMessage?.()} style={styles.smallBtn}>
            <View style={styles.msgRow}>
              <Icon
                type="ionicon"
                name="chatbubble-ellipses-outline"
                size={14}
                color={mode === 'light' ? 'theme.400' : 'coolGray.300'}
              />
              <Text
                fontSize="msgTime"
                bold
                color={mode === 'light' ? 'theme.400' : 'coolGray.300'}
                style={styles.msgText}
              >
                {langText(LangData, 'MOB_BTN_SEND_A_MSG')}
              </Text>
            </View>
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The author block takes the free width of the header, which pushes the More button or the remove
 * control to the right edge. Thumbnails are fixed 65 by 65 boxes; with resizeMode contain a wide
 * picture is shrunk to fit, not cropped.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 2, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  authorText: { flex: 1, marginLeft: 10 },
  smallBtn: { paddingVertical: 4, paddingHorizontal: 10 },
  divider: { height: 1, marginVertical: 10 },
  title: { marginBottom: 6 },
  strip: { marginBottom: 8 },
  thumbBox: { marginRight: 8 },
  thumb: { width: 65, height: 65, borderWidth: 1 },
  description: {},
  footerEnd: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  footerCentre: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  msgRow: { flexDirection: 'row', alignItems: 'center' },
  msgText: { marginLeft: 6 },
});
