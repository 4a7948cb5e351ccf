// Every visitor of the visit shown on the pass scanner.
import { FlatList, StyleSheet, View } from 'react-native';
import { recordsOf, transformTranslation } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Text, useKitTheme } from '../../components/uiKit';
import type { VisitorEntry } from './types';
import { visitorLine } from './visitScan';

/**
 * The caller passes the visitors along with the navigation, so this screen makes no request of its
 * own.
 */
type Params = { List?: VisitorEntry[] };

/**
 * Draws one line of text per visitor, in the order received. The index is enough as a key because
 * rows are not added, removed or moved here.
 */
export function VisitorList({ navigation, route, languageState, generalState }: ScreenProps<Params>) {
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  // May be undefined when the constants are absent; it is handed to `visitorLine` as it is.
  const lists = generalState.Constants?.constants;
  // `List` is optional, so the param goes through `recordsOf` before it reaches the list.
  const rows = recordsOf<VisitorEntry>(route?.params?.List);
  return (
    <View testID="visitor-list" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_FRM_VISITOR_INFO" backIcon hideRight />
      <FlatList
        data={rows}
        keyExtractor={(_row, i) => String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <Text fontSize="sm" style={styles.row} testID={`visitor-list-row-${index}`}>
            {visitorLine(item, lists, lang, languageState.CulCode)}
          </Text>
        )}
      />
    </View>
  );
}

export default VisitorList;

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { paddingVertical: 8 },
});
