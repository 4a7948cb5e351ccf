// The tenant's tenancy agreements, page by page; an agreement opens its PDF in the document viewer, to be
// read, shared or saved under a name made from its number.
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import DelayTouchable from '../../components/DelayTouchable';
import { PagedFlatList } from '../../components/PagedFlatList';
import PageHeader from '../../components/PageHeader';
import type { UrlFileViewParams } from '../../components/UrlFileView';
import { css } from '../../components/sharedStyles';
import { Divider, Text, useKitTheme } from '../../components/uiKit';
import { pageOf, usePagedList } from '../../components/usePagedList';
import { get } from '../../core/apiClient';
import {
  fieldMap,
  formatDate,
  formatPrice,
  formattedErr,
  safeFileName,
  transformTranslation,
  type FileItem,
  type TranslationMap,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { AnyRecord, User } from '../../core/store/types';

/** A row of GET /agreement/list. */
export interface AgreementRecord extends AnyRecord {
  AgreementNumber?: string;
  /** By culture; shown only when the base field is set. */
  LeaseAddress?: string;
  /**
   * Handed to formatPrice as it came, number or string, together with the signed-in user.
   */
  RentalAmount?: number | string;
  RentalStartDate?: string;
  RentalEndDate?: string;
  /** Full address of the agreement's PDF. */
  Download?: string;
}

/** A translation, or the built-in English text when the key has none. */
const textOr = (L: TranslationMap, key: string, builtIn: string) => L?.[key] || builtIn;

/** "Agreement - <number>", in the card's title and the viewer's. */
export function agreementTitle(record: AgreementRecord, L: TranslationMap): string {
  // With the translation 'Lease' and the number A-17 this gives 'Lease - A-17'. An empty
  // translation counts as none, because textOr tests with ||, and a record without a number keeps
  // the dash with nothing after it.
  return `${textOr(L, 'MOB_LBL_T_AGREEMENT', 'Agreement')} - ${record.AgreementNumber ?? ''}`;
}

/**
 * The agreement's PDF for the viewer. The file name becomes a file on the device, so the title without
 * blanks also goes through the safe-file-name rule (Agreement-A-17.pdf stays as it is).
 */
export function agreementFile(record: AgreementRecord, L: TranslationMap): FileItem {
  // 'Agreement - TA 2024 0117' loses all its blanks, those around the dash included, and becomes
  // 'Agreement-TA20240117.pdf'. Since the name starts from the translated title, it changes with
  // the language: '租約 - TA 1' gives '租約-TA1.pdf'.
  return {
    IsFilePDFUrl: 1,
    FilePDFUrl: record.Download,
    FileName: safeFileName(`${agreementTitle(record, L).replace(/\s/g, '')}.pdf`, 'Agreement.pdf'),
  };
}

interface AgreementCardProps {
  record: AgreementRecord;
  L: TranslationMap;
  culture: string;
  user: User | null | undefined;
  onOpen: () => void;
}

/**
 * The title sits outside the touch area, so only the part below the divider opens the document.
 * The address line depends on the base LeaseAddress: a record that holds nothing but variants for
 * other cultures shows no address.
 */
function AgreementCard({ record, L, culture, user, onOpen }: AgreementCardProps) {
  const { color } = useKitTheme();
  // Each end is formatted on its own, so an agreement without an end date still shows its start,
  // as in '01 Mar 2025 - N/A'.
  const period = `${formatDate(record.RentalStartDate, 'dFormat', culture, L)} - ${formatDate(record.RentalEndDate, 'dFormat', culture, L)}`;
  return (
    <View
      testID={`agreement-${record.AgreementNumber ?? ''}`}
      style={[styles.card, { backgroundColor: color({ light: 'white', dark: 'dark.50' }) }]}
    >
      <Text testID="agreement-title" bold color="theme.400" style={styles.title}>
        {agreementTitle(record, L)}
      </Text>
      <Divider />
      <DelayTouchable testID="agreement-open" accessibilityRole="button" onPress={onOpen} style={styles.body}>
        {record.LeaseAddress ? (
          <Text testID="agreement-address" bold style={styles.line}>
            {fieldMap(culture, record, 'LeaseAddress')}
          </Text>
        ) : null}
        <Text testID="agreement-rent" fontSize="xs" style={styles.line}>
          {`${textOr(L, 'MOB_FRM_MONTHLY_RENTAL_AMOUNT', 'Monthly Rental Amount')}: ${formatPrice(record.RentalAmount, user)}`}
        </Text>
        <Text testID="agreement-period" fontSize="xs" style={styles.line}>
          {`${textOr(L, 'MOB_FRM_RENTAL_PERIOD', 'Rental Period')}: ${period}`}
        </Text>
      </DelayTouchable>
    </View>
  );
}

export default function TenancyList(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const { color } = useKitTheme();
  const L = transformTranslation(languageState);
  // `load` below is created once and would otherwise keep the props of the first render for good.
  // The ref is rewritten on each render, so a later page request or error message uses the current
  // props and translations.
  const latest = useRef({ props, L });
  latest.current = { props, L };

  // The empty dependency list keeps this function the same across renders, which is sound only
  // because whatever can change is read from the ref at the time of the call.
  const load = useCallback(async (page: number, size: number) => {
    const p = latest.current.props;
    // The same props supply both the dispatch and the argument to `get`. A rejected request is not
    // caught here; it passes to the paged list, and the user sees it through onError.
    return pageOf<AgreementRecord>(await p.dispatch(get('/agreement/list', p, { page, size })));
  }, []);
  const list = usePagedList<AgreementRecord>({
    load,
    clearDelay: 0,
    // Translates with the language in use when the load fails, not the one in use when it started.
    onError: (e) => showFlash(formattedErr(e, latest.current.L), 'danger'),
  });

  // The viewer's title and the file name both come from agreementTitle with the same translations,
  // so they cannot drift apart. The PDF's address travels in fileItem; nothing is fetched on this
  // screen.
  const open = (record: AgreementRecord) => {
    const params: UrlFileViewParams = {
      type: 'file',
      customTitle: agreementTitle(record, L),
      fileItem: agreementFile(record, L),
    };
    navigation.navigate('UrlFileView', params);
  };

  return (
    <View testID="tenancy-list" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader
        navigation={navigation}
        title={textOr(L, 'MOB_TTL_MY_TENANCY_AGREEMENT', 'My Tenancy Agreement')}
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <PagedFlatList
        testID="tenancy-rows"
        list={list}
        LangData={L}
        keyOf={(item, i) => `${item.AgreementNumber ?? ''}-${i}`}
        renderItem={(item) => (
          <AgreementCard
            record={item}
            L={L}
            culture={languageState.CulCode}
            user={generalState.User}
            onOpen={() => open(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * Clipping the overflow keeps the divider and the touch area inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, marginBottom: 12, overflow: 'hidden' },
  title: { paddingHorizontal: 14, paddingVertical: 10 },
  body: { paddingHorizontal: 14, paddingTop: 6, paddingBottom: 12 },
  line: { marginTop: 4 },
});
