/*
 * Draws a row of tabs from the list that filterTabs builds out of the options, the selected value
 * and the total. The row keeps no selection of its own: a tap hands the tab's value to
 * changeFilter, and the highlight moves once the caller passes a new selected value. The same tabs
 * can be drawn as large captions or as small pills, at equal or natural width.
 */
import { StyleSheet, View } from 'react-native';
import DelayTouchable from '../DelayTouchable';
import { Text, useKitTheme } from '../uiKit';
import { filterTabs, type FilterOption } from './rules';
import type { LangData } from './shared';

export interface FilterRowProps {
  /**
   * Values must differ as text, because String(value) is the React key: 1 and '1' in one list
   * would collide.
   */
  options: FilterOption[];
  selected: string | number | null | undefined;
  changeFilter?: (value: string | number) => void;
  /** Shown in brackets behind the selected caption. */
  activeTotal?: number | null;
  /** Small pills instead of large tabs. */
  isSubLevel?: boolean;
  /** Tabs at their natural width, for a horizontal scroller. */
  scrollable?: boolean;
  LangData: LangData;
}

/** A row of filter tabs over a list. */
export function FilterRow({
  options,
  selected,
  changeFilter,
  activeTotal,
  isSubLevel,
  scrollable,
  LangData,
}: FilterRowProps) {
  const { color } = useKitTheme();
  const tabs = filterTabs(options, selected, activeTotal, LangData);
  return (
    <View style={[styles.row, isSubLevel && styles.subRow]}>
      {tabs.map((tab) => {
        // Used by the large tabs for caption and underline; pills keep a fixed caption colour and
        // show selection through their background.
        const tint = tab.selected ? 'theme.300' : 'gray.300';
        return (
          <DelayTouchable
            key={String(tab.value)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab.selected }}
            onPress={() => changeFilter?.(tab.value)}
            style={[
              scrollable ? styles.natural : styles.equal,
              isSubLevel ? styles.pill : styles.tab,
              isSubLevel && { backgroundColor: color(tab.selected ? 'theme_bg.300' : 'gray.300') },
            ]}
          >
            {isSubLevel ? (
              <Text fontSize="xs" bold textAlign="center" color="primary.700">
                {tab.caption}
              </Text>
            ) : (
              <View
                style={[
                  styles.tabInner,
                  tab.selected && { borderBottomWidth: 1, borderBottomColor: color(tint) },
                ]}
              >
                <Text fontFamily="heading" fontSize="md" bold textAlign="center" color={tint}>
                  {tab.caption}
                </Text>
              </View>
            )}
          </DelayTouchable>
        );
      })}
    </View>
  );
}

/**
 * equal shares the row evenly and needs a bounded width; natural neither grows nor shrinks, so
 * captions keep their size and a scrolling parent can take the overflow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  subRow: { alignItems: 'center' },
  equal: { flex: 1 },
  natural: { flexGrow: 0, flexShrink: 0 },
  tab: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  tabInner: { paddingBottom: 4 },
  pill: {
    marginHorizontal: 4,
    paddingVertical: 5,
    paddingHorizontal: 12,
    borderRadius: 14,
    alignItems: 'center',
  },
});
