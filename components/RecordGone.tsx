// The page of a record the server no longer has: the page's own header, a line saying so and Back. None of
// the record's actions are offered, since there is nothing left for them to act on.
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { transformTranslation } from '../core/commonUtils';
import type { AppNavigation } from '../core/screenProps';
import type { RootState } from '../core/store/types';
import { langText } from './commonCards/shared';
import PageHeader from './PageHeader';
import { css } from './sharedStyles';
import { Button, Icon, Text, useKitTheme } from './uiKit';

export const RECORD_GONE_TEXT = 'This record is no longer available.';

export interface RecordGoneProps {
  /** The page's own test id, kept on the page so it is still found as that page. */
  testID: string;
  /** The page's own header title (a translation key). */
  title?: string;
  navigation: AppNavigation;
}

export function RecordGone({ testID, title, navigation }: RecordGoneProps) {
  const { color } = useKitTheme();
  const lang = transformTranslation(useSelector((s: RootState) => s.languageState));
  return (
    <View testID={testID} style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title={title} backIcon hideRight narrowHeaderBottom />
      <View testID="record-gone" style={styles.body}>
        <Icon type="ionicon" name="alert-circle-outline" size={40} color="coolGray.400" />
        <Text testID="record-gone-text" fontSize="sm" textAlign="center" style={styles.text}>
          {langText(lang, 'MSG_RECORD_NOT_AVAILABLE', RECORD_GONE_TEXT)}
        </Text>
        <Button
          testID="record-gone-back"
          variant="rounded"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          {langText(lang, 'BTN_BACK', 'Back')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, marginBottom: 60 },
  text: { marginTop: 12 },
  back: { marginTop: 24, width: '50%' },
});
