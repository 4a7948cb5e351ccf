import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { langText } from '../components/commonCards/shared';
import { Button, Icon, Text, useKitTheme } from '../components/uiKit';
import { transformTranslation } from '../core/commonUtils';
import type { RootState } from '../core/store/types';

export interface ScreenLoadFailedProps {
  onRetry: () => void;
  /** Shown as a way back when given (the page's own header is part of what did not arrive). */
  onBack?: () => void;
}

/** Stands in for a screen whose code could not be fetched (no connection, a newer build on the server). */
export function ScreenLoadFailed({ onRetry, onBack }: ScreenLoadFailedProps) {
  const { mode } = useKitTheme();
  const LangData = transformTranslation(useSelector((s: RootState) => s.languageState));
  const fg = mode === 'dark' ? 'white' : '#707070';
  return (
    <View testID="screen-load-failed" style={styles.box} accessibilityRole="alert">
      <Icon type="ionicon" name="cloud-offline-outline" size={40} color={fg} />
      <Text fontSize="sm" color={fg} style={styles.text}>
        {langText(
          LangData,
          'MOB_MSG_PAGE_LOAD_FAILED',
          'This page could not be loaded. Check your connection and try again.',
        )}
      </Text>
      <View style={styles.row}>
        {onBack ? (
          <Button variant="outline" small onPress={onBack} testID="screen-load-back" style={styles.button}>
            {langText(LangData, 'MOB_BTN_BACK', 'Back')}
          </Button>
        ) : null}
        <Button variant="rounded" small onPress={onRetry} testID="screen-load-retry" style={styles.button}>
          {langText(LangData, 'MOB_BTN_RETRY', 'Retry')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, marginBottom: 60 },
  text: { marginVertical: 16, textAlign: 'center' },
  row: { flexDirection: 'row' },
  button: { marginHorizontal: 6, minWidth: 96 },
});
