// Pieces the feedback list and the feedback page draw alike: the status badge and the card panel.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { statusCaption, type LangData } from '../../components/commonCards';
import { panelColor } from '../../components/commonCards/shared';
import { StatusBadge } from '../../components/commonCards/StatusBadge';
import { statusRule } from './feedbackFields';

/** "LBL_" + the code, in the status's colour scheme. */
export function FeedbackStatusBadge({
  code,
  LangData,
  testID,
}: {
  code: string | null | undefined;
  LangData: LangData;
  testID?: string;
}) {
  if (!code) return null;
  return (
    <StatusBadge testID={testID} scheme={statusRule(code)?.badge} label={statusCaption(LangData, code)} />
  );
}

/** A card on the panel colour of the colour mode. */
export function FeedbackCard({
  children,
  testID,
  style,
}: {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: panelColor(theme) }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
