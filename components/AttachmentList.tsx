// The attachments of a record on its detail screen: rows with a share button, a grid of picture tiles,
// or a column of pictures. A tap opens the document viewer.
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import {
  fileUri,
  flagOn,
  imageHeight,
  recordsOf,
  trans,
  transformTranslation,
  type FileItem,
} from '../core/commonUtils';
import type { AppNavigation } from '../core/screenProps';
import type { RootState } from '../core/store/types';
import DelayTouchable from './DelayTouchable';
import ShareButton from './ShareButton';
import { shownFileName } from './UrlFileView';
import { Divider, Icon, Text, useKitTheme } from './uiKit';

export interface AttachmentListProps {
  /**
   * Anything that is not an array counts as no list: on first render nothing is drawn, later the
   * entries already shown stay.
   */
  list?: FileItem[] | null;
  navigation: Pick<AppNavigation, 'navigate'>;
  /** The heading; the translation of FRM_ATTACHMENT when absent. */
  sectionTitle?: string;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Only pictures: tiles, or with `verticalList` a column. */
  allImages?: boolean;
  /**
   * Read only together with `allImages`; alone it changes nothing and the rows are drawn.
   */
  verticalList?: boolean;
  /** Tile side, or picture width in the column. */
  imageSize?: number;
}

const GAP = 12;
const THUMB = 50;
/**
 * Decides only which tiles lose their right margin. The line break itself comes from flexWrap, so
 * three tiles fit a row when the container has 3 * imageSize + 2 * GAP, which is 324 at the
 * default size of 100.
 */
const PER_ROW = 3;

/** The picture address of an entry, whatever its own flags say. */
function pictureUri(entry: FileItem): string | undefined {
  // The flag is set on a copy, so the caller's entry keeps its own value.
  return fileUri('file', { ...entry, IsImage: 1 });
}

/**
 * A square of `side`: the picture when the entry is flagged as an image, otherwise a document icon
 * on grey. The icon takes half the side but at most 24, so a row thumbnail of 50 gets 24 and a
 * tile of 30 would get 15.
 */
function FileTile({ entry, side }: { entry: FileItem; side: number }) {
  const { color } = useKitTheme();
  const box = { width: side, height: side };
  return flagOn(entry.IsImage) ? (
    <Image testID="attachment-picture" source={{ uri: pictureUri(entry) }} style={box} resizeMode="cover" />
  ) : (
    <View
      testID="attachment-file-icon"
      style={[box, styles.fileTile, { backgroundColor: color('coolGray.300') }]}
    >
      <Icon name="document-outline" size={Math.min(24, side / 2)} color="coolGray.600" />
    </View>
  );
}

export function AttachmentList({
  list,
  navigation,
  sectionTitle,
  containerStyle,
  titleStyle,
  allImages,
  verticalList,
  imageSize = 100,
}: AttachmentListProps) {
  // The whole language state is selected because the share button needs it too, besides the
  // heading and the file names.
  const languageState = useSelector((s: RootState) => s.languageState);
  const LangData = transformTranslation(languageState);
  const CulCode = languageState.CulCode;
  // An emptied list keeps showing the entries it had.
  const [shown, setShown] = useState<FileItem[]>(() => (Array.isArray(list) ? list : []));
  // State is set during render, so React renders again at once with the new list and the old
  // entries are not painted first. The `list !== shown` check ends this: on the second pass both
  // are the same array. The array is kept by reference, not copied, so a caller that empties it in
  // place also empties what is shown here.
  if (Array.isArray(list) && list.length > 0 && list !== shown) setShown(list);

  // An entry that is no record has nothing to show.
  const files = recordsOf<FileItem>(shown);
  // Must stay below the hooks, which have to run on every render. The heading goes too when there
  // are no entries.
  if (files.length === 0) return null;
  const open = (entry: FileItem) => navigation.navigate('UrlFileView', { type: 'file', fileItem: entry });

  let entries;
  // The column comes first because it needs both flags; the next branch would otherwise take it as
  // tiles. Its pictures have no press handler, and every entry is drawn as a picture, even one not
  // flagged as an image.
  if (allImages && verticalList) {
    entries = files.map((entry, i) => (
      <Image
        key={i}
        testID="attachment-column-picture"
        source={{ uri: pictureUri(entry) }}
        style={{ width: imageSize, height: imageHeight(entry, '', imageSize), marginTop: GAP }}
        resizeMode="contain"
      />
    ));
  } else if (allImages) {
    // Indexes 2, 5, 8 and so on end a row and get no right margin. An entry that is no image still
    // gets a tile, with the icon, and its file name is the label for screen readers.
    entries = (
      <View style={styles.tiles}>
        {files.map((entry, i) => (
          <DelayTouchable
            key={i}
            testID="attachment-tile"
            accessibilityRole="button"
            accessibilityLabel={shownFileName(CulCode, entry)}
            onPress={() => open(entry)}
            style={{ marginTop: GAP, marginRight: i % PER_ROW === PER_ROW - 1 ? 0 : GAP }}
          >
            <FileTile entry={entry} side={imageSize} />
          </DelayTouchable>
        ))}
      </View>
    );
  } else {
    // The share button sits beside the touchable, not inside it, so sharing does not also open the
    // viewer. Its address is built from the entry's own flags, unlike the picture address, which
    // forces the image flag.
    entries = files.map((entry, i) => {
      const name = shownFileName(CulCode, entry);
      return (
        <View key={i} testID="attachment-row">
          <View style={styles.row}>
            <DelayTouchable
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => open(entry)}
              style={styles.rowMain}
            >
              <FileTile entry={entry} side={THUMB} />
              <Text fontSize="xs" style={styles.rowName} numberOfLines={2}>
                {name}
              </Text>
            </DelayTouchable>
            <ShareButton
              info={{ fileName: name, fileUri: fileUri('file', entry), isSmall: true }}
              props={{ languageState }}
              buttonStyle={styles.share}
            />
          </View>
          <Divider bg={{ light: 'coolGray.200', dark: 'coolGray.600' }} />
        </View>
      );
    });
  }

  // `??` falls back only on null or undefined, so an empty `sectionTitle` gives an empty heading
  // instead of the translation.
  return (
    <View testID="attachment-list" style={containerStyle}>
      <Text fontSize="xs" bold color="theme.400" style={titleStyle}>
        {sectionTitle ?? trans(LangData, 'FRM_ATTACHMENT')}
      </Text>
      <Divider bg={{ light: 'coolGray.200', dark: 'coolGray.600' }} style={styles.headDivider} />
      {entries}
    </View>
  );
}

export default AttachmentList;

/**
 * `flex: 1` on rowMain pushes the share button to the right edge, and on rowName it confines a
 * long name to the space left, where it wraps to its two lines.
 */
const styles = StyleSheet.create({
  headDivider: { marginTop: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  fileTile: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  rowName: { flex: 1, marginLeft: 10 },
  share: { width: 'auto', height: 32, paddingVertical: 4, paddingHorizontal: 10 },
});
