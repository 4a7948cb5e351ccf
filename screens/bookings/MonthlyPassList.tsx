// A person's upcoming monthly facility passes: the resident's own from the Me tab, or a scanned resident's
// for the desk.
import { View } from 'react-native';
import { transformTranslation, type TranslationMap } from '../../core/commonUtils';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { BookingCardList } from './bookingParts';
import { pushRoute } from './pushRoute';
import type { MonthlyPass } from './types';
import { useServerList } from './useServerList';

const NO_PASS = 'User has no valid monthly pass';

/** What the empty list says: to the desk, that the person holds no pass; to anyone else, "no data". */
export function noPassText(userRole: unknown, lang: TranslationMap): string | undefined {
  if (userRole !== 'CLIENT') return undefined;
  return lang?.MOB_MSG_NO_MONTHLY_PASS || NO_PASS;
}

export function MonthlyPassList(props: ScreenProps<{ UserKey?: string }>) {
  const { languageState, navigation, route, generalState } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const list = useServerList<MonthlyPass>(props as ScreenProps, '/pass/list', {
    PassType: 'FACILITY',
    ...(route?.params?.UserKey ? { UserKey: route.params.UserKey } : {}),
    TimeSegment: 'UPCOMING',
  });
  return (
    <View testID="monthly-pass-list" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="LBL_MONTHLY_PASS" backIcon hideRight narrowHeaderBottom />
      <BookingCardList
        list={list}
        keyOf={(item) => item.PassKey}
        onOpen={(item) => pushRoute(navigation, 'MonthlyPassView', { PassKey: item.PassKey })}
        testIDPrefix="monthly-pass"
        isMonthlyPass
        emptyMsg={noPassText(generalState.User?.UserRole, lang)}
        lang={lang}
        CulCode={languageState.CulCode}
        Constants={generalState.Constants}
      />
    </View>
  );
}
