import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Button } from '../components/uiKit/Button';
import { Icon } from '../components/uiKit/Icon';
import { useKitTheme } from '../components/uiKit/kitTheme';
import { Text } from '../components/uiKit/Text';
import { langText, transformTranslation } from '../core/commonUtils/texts';
import type { RootState } from '../core/store/types';

export interface ScreenLoadFailedProps {
  onRetry: () => void;
  /** Shown as a way back when given (the page's own header is part of what did not arrive). */
  onBack?: () => void;
}

export interface FailurePanelProps extends ScreenLoadFailedProps {
  /** Test ids: `<kind>-failed` on the panel, `<kind>-back` and `<kind>-retry` on its buttons. */
  kind: string;
  icon: string;
  /** The message's translation key, and the text shown without a translation. */
  messageKey: string;
  builtIn: string;
}

/** A page's failure in its place: an icon, the message, Back (when given) and Retry. */
export function FailurePanel({ kind, icon, messageKey, builtIn, onRetry, onBack }: FailurePanelProps) {
  const { mode } = useKitTheme();
  const LangData = transformTranslation(useSelector((s: RootState) => s.languageState));
  const fg = mode === 'dark' ? 'white' : '#707070';
  return (
    <View testID={`${kind}-failed`} style={styles.box} accessibilityRole="alert">
      <Icon type="ionicon" name={icon} size={40} color={fg} />
      <Text fontSize="sm" color={fg} style={styles.text}>
        {langText(LangData, messageKey, builtIn)}
      </Text>
      <View style={styles.row}>
        {onBack ? (
          <Button variant="outline" small onPress={onBack} testID={`${kind}-back`} style={styles.button}>
            {langText(LangData, 'MOB_BTN_BACK', 'Back')}
          </Button>
        ) : null}
        <Button variant="rounded" small onPress={onRetry} testID={`${kind}-retry`} style={styles.button}>
          {langText(LangData, 'MOB_BTN_RETRY', 'Retry')}
        </Button>
      </View>
    </View>
  );
}

/** Stands in for a screen whose code could not be fetched (no connection, a newer build on the server). */
export function ScreenLoadFailed(props: ScreenLoadFailedProps) {
  return (
    <FailurePanel
      kind="screen-load"
      icon="cloud-offline-outline"
      messageKey="MOB_MSG_PAGE_LOAD_FAILED"
      builtIn="This page could not be loaded. Check your connection and try again."
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, marginBottom: 60 },
  text: { marginVertical: 16, textAlign: 'center' },
  row: { flexDirection: 'row' },
  button: { marginHorizontal: 6, minWidth: 96 },
});
