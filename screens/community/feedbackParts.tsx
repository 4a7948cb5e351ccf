// Pieces the feedback screens draw alike: the page frame, the status badge and the card panel.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { Loader, statusCaption, type LangData } from '../../components/commonCards';
import { panelColor } from '../../components/commonCards/shared';
import { StatusBadge } from '../../components/commonCards/StatusBadge';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import type { AppNavigation } from '../../core/screenProps';
import { statusRule } from './feedbackFields';

/** The form's and the case's page: the header, the loader while loading, else the content; then `after`. */
export function FeedbackPage({
  testID,
  navigation,
  loading,
  children,
  after,
}: {
  testID: string;
  navigation: AppNavigation;
  loading: boolean;
  children: ReactNode;
  /** Drawn below the content whether loading or not (the save button, the rating sheet). */
  after?: ReactNode;
}) {
  const { color } = useKitTheme();
  return (
    <View testID={testID} style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_FEEDBACK_MANAGEMENT"
        backIcon
        hideRight
        narrowHeaderBottom
      />
      {loading ? <Loader /> : children}
      {after}
    </View>
  );
}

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
