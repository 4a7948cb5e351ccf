/*
 * Draws a form field's attached files as a wrapping grid of square tiles, closed by a tile for
 * adding another. The field walks its value list and has each entry drawn by the tile function,
 * which returns null for entries that are not shown. Two counters run side by side: the position
 * in the full list, which is handed to onDelete, and the index among visible tiles, which decides
 * the spacing. The list itself is never changed here; adding and deleting are left to the
 * callbacks.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { isRecord, trans } from '../../core/commonUtils';
import type { FileItem } from '../../core/commonUtils';
import DelayTouchable from '../DelayTouchable';
import { Icon, Text, useKitTheme } from '../uiKit';
import type { ControlProps } from './controlProps';
import { useTileSizes } from './mediaTiles';
import { isDeleted, showsOwnPicture, stagedPictureUrl } from './rules';

/** One attached file: its picture, or a video poster with a play sign; the delete icon sits in the middle. */
export function renderAttachmentTile(
  entry: FileItem,
  position: number,
  size: { tile: number; gap: number },
  shownIndex: number,
  onDelete: (position: number) => void,
) {
  // An entry that is no record has nothing to draw; it keeps its position in the list.
  if (!isRecord(entry) || isDeleted(entry)) return null;
  // This one answer settles two things: whether the play sign is drawn over the tile, and,
  // negated, which picture address is asked for. If no address comes back, the tile keeps its
  // delete icon and has no picture.
  const own = showsOwnPicture(entry);
  const uri = stagedPictureUrl(entry.File, !own);
  return (
    <View
      key={`${position}-${String(entry.File ?? '')}`}
      testID="attachment-tile"
      style={[
        styles.tile,
        { width: size.tile, height: size.tile, marginRight: shownIndex % 4 === 3 ? 0 : size.gap },
      ]}
    >
      {uri ? <Image testID="attachment-picture" source={{ uri }} style={styles.picture} /> : null}
      {own ? null : (
        <View style={styles.play} testID="attachment-play">
          <Icon type="ionicon" name="play-circle" size={22} color="white" />
        </View>
      )}
      <DelayTouchable
        testID="attachment-delete"
        accessibilityRole="button"
        accessibilityLabel="Delete"
        onPress={() => onDelete(position)}
        style={styles.delete}
      >
        <Icon type="ionicon" name="trash-outline" size={20} color="white" />
      </DelayTouchable>
    </View>
  );
}

/** The tiles of the attached files (deleted ones hidden), then the add tile. */
export function AttachmentsField({
  field,
  value,
  L,
  uploading,
  onAdd,
  onDelete,
}: ControlProps & { uploading: boolean; onAdd: () => void; onDelete: (position: number) => void }) {
  const size = useTileSizes();
  const { color } = useKitTheme();
  // Any value that is not an array counts as no attachments, which leaves just the last tile.
  const list: FileItem[] = Array.isArray(value) ? value : [];
  // For a list of one deleted entry followed by four visible ones, the last has position 4 but
  // shown index 3. It therefore closes the row with no right margin, while its delete icon still
  // reports 4.
  let shown = 0;
  const tiles = list.map((entry, position) => {
    const tile = renderAttachmentTile(entry, position, size, shown, onDelete);
    if (tile) shown += 1;
    return tile;
  });
  // Later styles win, so the dashed 1-wide border and the theme's border colour replace those of
  // the plain tile.
  const addBox = [
    styles.tile,
    styles.add,
    { width: size.tile, height: size.tile, borderColor: color({ light: 'gray.300', dark: 'coolGray.600' }) },
  ];
  // While an upload runs, a box without a press handler takes the add tile's place, so onAdd
  // cannot be called from here until it ends.
  return (
    <View testID={`attachments-${field.field}`} style={[styles.grid, { width: size.area }]}>
      {tiles}
      {uploading ? (
        <View style={addBox} testID="attachment-uploading">
          <ActivityIndicator />
          <Text fontSize="2xs">{L?.MOB_LBL_UPLOADING || 'Uploading'}</Text>
        </View>
      ) : (
        <DelayTouchable
          testID={`attachment-add-${field.field}`}
          accessibilityRole="button"
          onPress={onAdd}
          style={addBox}
        >
          <Icon type="ionicon" name="add" size={26} />
          <Text fontSize="2xs">{trans(L, 'MOB_BTN_ADD')}</Text>
        </DelayTouchable>
      )}
    </View>
  );
}

/**
 * The picture and play sign are positioned absolutely and take no room in the layout, which leaves
 * the delete icon as the one child that the tile centres.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, paddingVertical: 4 },
  tile: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c8c8c8',
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderStyle: 'dashed', borderWidth: 1 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  play: { position: 'absolute', right: 4, bottom: 4 },
  delete: { padding: 6, borderRadius: 16, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
});
