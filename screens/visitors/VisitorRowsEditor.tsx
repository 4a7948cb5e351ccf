// The visitor rows of a visit: a title box, a name and a remove control per row, and the add button.
// The list changes only through `onUpdate` (an index just past the end adds a row).
import { StyleSheet, View } from 'react-native';
import { mapLabel, trans, type TranslationMap } from '../../core/commonUtils';
import type { OptionItem } from '../../core/store/types';
import DelayTouchable from '../../components/DelayTouchable';
import WheelPickerModal from '../../components/WheelPickerModal';
import { Button, Icon, Input, Text, buttonColorTokens, useKitTheme } from '../../components/uiKit';
import { canRemoveVisitorRow, hasRemoveControl, newVisitorRow } from './visitorRows';
import type { VisitorEntry } from './types';

/**
 * The editor keeps no state of its own. Even whether a title wheel is open is stored in the row,
 * as `showTitlePicker`, so the parent must feed every update back through `rows`.
 */
export interface VisitorRowsEditorProps {
  rows: readonly VisitorEntry[];
  /** Merges `fields` into the row at `index`; `index` = the list's length appends a row. */
  onUpdate: (index: number, fields: Partial<VisitorEntry>) => void;
  LangData: TranslationMap;
  /**
   * When undefined, the title wheel opens with an empty list.
   */
  personalTitles: readonly OptionItem[] | undefined;
}

/**
 * A removed row stays in `rows` with the status 'DELETED' and is merely not drawn, so indexes
 * never shift. After removing index 1 of three rows, the last row is still index 2, and adding one
 * uses index 3.
 */
export function VisitorRowsEditor({ rows, onUpdate, LangData, personalTitles }: VisitorRowsEditorProps) {
  const { color, mode } = useKitTheme();
  // The add button has its own icon and text as children, so both are given the button's label
  // colour explicitly.
  const ink = buttonColorTokens('rounded', mode).label;
  // One wheel serves all rows and belongs to the first live row whose flag is set; -1 keeps it
  // closed. Deleted rows are skipped, so a row removed with its flag still set can't hold the
  // wheel open.
  const picking = rows.findIndex((r) => r.StatusCode !== 'DELETED' && r.showTitlePicker);
  const boxBg = color({ light: 'gray.100', dark: 'dark.400' });

  // Marks the row instead of cutting it out. The whole list is passed to the check, and a refusal
  // changes nothing and shows no message.
  const remove = (index: number) => {
    if (canRemoveVisitorRow(rows, index)) onUpdate(index, { StatusCode: 'DELETED' });
  };

  // Deleted rows return null, but `i` still counts them, which keeps keys, test ids and `onUpdate`
  // in step with `rows`. An empty name is only drawn as invalid here; nothing in the editor blocks
  // it. Choosing a title and closing the wheel are separate updates to the same row.
  return (
    <View testID="visitor-rows">
      {rows.map((row, i) =>
        row.StatusCode === 'DELETED' ? null : (
          <View key={i} style={styles.row} testID={`visitor-row-${i}`}>
            <DelayTouchable
              accessibilityRole="button"
              onPress={() => onUpdate(i, { showTitlePicker: true })}
              style={[styles.title, { backgroundColor: boxBg }]}
              testID={`visitor-title-${i}`}
            >
              <Text fontSize="sm" numberOfLines={1} style={styles.titleText}>
                {mapLabel(row.TitleId, personalTitles, LangData)}
              </Text>
              <Icon type="ionicon" name="caret-down" size={12} />
            </DelayTouchable>
            <Input
              variant="underlined"
              value={row.DisplayName ?? ''}
              placeholder={trans(LangData, 'MOB_FRM_NAME')}
              autoCapitalize="none"
              isInvalid={!row.DisplayName}
              onChangeText={(text) => onUpdate(i, { DisplayName: text })}
              style={styles.name}
              fontSize="sm"
              testID={`visitor-name-${i}`}
            />
            {hasRemoveControl(i) ? (
              <DelayTouchable
                accessibilityRole="button"
                accessibilityLabel="Remove"
                onPress={() => remove(i)}
                style={styles.remove}
                testID={`visitor-remove-${i}`}
              >
                <Icon type="material-community" name="close-circle-outline" size={24} color="red.600" />
              </DelayTouchable>
            ) : (
              <View style={styles.removeSpace} />
            )}
          </View>
        ),
      )}
      <View style={styles.add}>
        <Button
          variant="rounded"
          small
          onPress={() => onUpdate(rows.length, newVisitorRow())}
          testID="visitor-row-add"
        >
          <View style={styles.addLabel}>
            <Icon type="ionicon" name="add" size={14} color={ink} />
            <Text fontSize="xs" bold color={ink}>
              {trans(LangData, 'MOB_BTN_ADD')}
            </Text>
          </View>
        </Button>
      </View>
      <WheelPickerModal
        showPicker={picking >= 0}
        ItemsList={personalTitles ?? []}
        selectedItem={picking >= 0 ? rows[picking].TitleId : undefined}
        onPickerSelect={(value) => picking >= 0 && onUpdate(picking, { TitleId: value as number })}
        dismissPicker={() => picking >= 0 && onUpdate(picking, { showTitlePicker: false })}
        LangData={LangData}
      />
    </View>
  );
}

export default VisitorRowsEditor;

/**
 * `removeSpace` stands in for the remove control: a margin of 8 plus the icon's 24 makes 32, so
 * name fields end at the same place with or without it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: 80,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 4,
    marginRight: 8,
  },
  titleText: { flex: 1 },
  name: { flex: 1 },
  remove: { marginLeft: 8 },
  removeSpace: { width: 32 },
  add: { alignSelf: 'flex-start', marginTop: 4 },
  addLabel: { flexDirection: 'row', alignItems: 'center' },
});
