// One registered visit in the visitors list: its type, Update and Delete, and a body that opens its pass.
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { post } from '../../core/apiClient';
import {
  fieldMap,
  formatDate,
  formatUserUnit,
  formattedErr,
  mapLabel,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { alert } from '../../platform/alert';
import DelayTouchable from '../../components/DelayTouchable';
import { Divider, Icon, Text, useKitTheme } from '../../components/uiKit';
import { visitPassFileName, visitorNames } from './visitorRows';
import type { VisitRecord } from './types';
import { useMountedRef } from '../../components/useMountedRef';

export interface VisitDeleteButtonProps {
  /**
   * Its `VisitKey` is what the server is asked to remove.
   */
  visit: VisitRecord;
  /** The list's reload; awaited after the visit is removed. */
  refresh: () => Promise<void>;
  /**
   * The screen's props, needed here for `dispatch`, for the request itself and for the language.
   */
  props: ScreenProps;
}

/** Delete with a confirmation; a small spinner stands in for it while the visit is removed. */
export function VisitDeleteButton({ visit, refresh, props }: VisitDeleteButtonProps) {
  const { color } = useKitTheme();
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` without waiting for a render, so `ask` can test it at the moment of a tap.
  const busyRef = useRef(false);
  // The confirmation may be answered long after it was opened; `remove` reads the props as they
  // are by then.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useMountedRef();
  const lang = transformTranslation(props.languageState);

  // Runs only after Continue. It shows the spinner, removes the visit, reloads the list and then
  // brings the button back; on failure the message is flashed and the button returns as well.
  const remove = async () => {
    busyRef.current = true;
    setBusy(true);
    try {
      // Taken once, so that the dispatch and the request use the same set of props.
      const p = latest.current;
      await p.dispatch(post('/visit/remove', p, { VisitKey: visit.VisitKey }));
      // Awaited inside the `try`, so the spinner stays until the list has reloaded, and a reload
      // that rejects shows its message too.
      await refresh();
    } catch (e) {
      showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
    }
    // Reached after success and failure alike, since the `catch` does not rethrow.
    busyRef.current = false;
    // The reload may already have taken this card out of the list, hence the check before setting
    // state.
    if (mounted.current) setBusy(false);
  };

  // Sends nothing by itself: Cancel has no handler and just closes the alert, while Continue
  // starts the removal.
  const ask = () => {
    if (busyRef.current) return;
    alert.alert('', trans(lang, 'LBL_WARNING_DELETE_ACTION'), [
      { text: trans(lang, 'BTN_CANCEL'), style: 'cancel' },
      { text: trans(lang, 'BTN_CONTINUE'), onPress: () => void remove() },
    ]);
  };

  // This early return has to stay below all the hooks, because React needs them called in the same
  // order on each render. The spinner shares the `small` style with the button, so both take at
  // least 56 by 26 and the row keeps its height.
  if (busy) {
    return (
      <View style={styles.small} testID={`visit-delete-busy-${visit.VisitKey}`}>
        <ActivityIndicator size="small" color="#B6B6B6" />
      </View>
    );
  }
  return (
    <DelayTouchable
      accessibilityRole="button"
      onPress={ask}
      style={[styles.small, styles.framed, { borderColor: color('red.600') }]}
      testID={`visit-delete-${visit.VisitKey}`}
    >
      <Text fontSize="2xs" bold color="red.600">
        {trans(lang, 'MOB_BTN_DELETE')}
      </Text>
    </DelayTouchable>
  );
}

export interface VisitCardProps {
  visit: VisitRecord;
  refresh: () => Promise<void>;
  /**
   * Called without arguments; the parent has to know which visit this card stands for.
   */
  onUpdate: () => void;
  /**
   * Receives only the pass's file name; as with `onUpdate`, the parent supplies the visit.
   */
  onOpen: (fileName: string) => void;
  props: ScreenProps;
}

/**
 * Draws the visit and hands taps to the parent; only the delete button talks to the server from
 * here. A visit with a `BookingKey` shows its booking reference and has no Update button, but it
 * can still be deleted and opened.
 */
export function VisitCard({ visit, refresh, onUpdate, onOpen, props }: VisitCardProps) {
  const { color } = useKitTheme();
  const { CulCode } = props.languageState;
  const lang = transformTranslation(props.languageState);
  // May be undefined when the constants are not in the store, so the lookups below use optional
  // access.
  const constants = props.generalState.Constants?.constants;
  const titles = constants?.PERSONAL_TITLE;
  const key = visit.VisitKey;
  // The name is worked out at the tap, from the same visitors, titles and language that the card
  // displays.
  const open = () => onOpen(visitPassFileName(visit.VisitDate, visit.Visitor, titles, lang, CulCode));

  return (
    <View
      style={[styles.card, { backgroundColor: color({ light: 'white', dark: 'dark.400' }) }]}
      testID={`visit-card-${key}`}
    >
      <View style={styles.top}>
        <Text bold fontSize="sm" color="theme.400" style={styles.type}>
          {mapLabel(visit.VisitTypeId, constants?.VISIT_TYPE, lang)}
        </Text>
        {visit.BookingKey ? null : (
          <DelayTouchable
            accessibilityRole="button"
            onPress={onUpdate}
            style={[styles.small, styles.framed, styles.update, { borderColor: color('theme.400') }]}
            testID={`visit-update-${key}`}
          >
            <Text fontSize="2xs" bold color="theme.400">
              {trans(lang, 'MOB_BTN_UPDATE')}
            </Text>
          </DelayTouchable>
        )}
        <VisitDeleteButton visit={visit} refresh={refresh} props={props} />
      </View>
      <Divider style={styles.divider} />
      <DelayTouchable
        accessibilityRole="button"
        onPress={open}
        style={styles.body}
        testID={`visit-open-${key}`}
      >
        <View style={styles.lines}>
          <Text fontSize="xs">{formatUserUnit(CulCode, visit.UserAddress)}</Text>
          <Text fontSize="xs">
            {`${trans(lang, 'FRM_NEXT_VISIT_DATE')}: ${formatDate(visit.VisitDate, 'dFormat', CulCode, lang)}`}
          </Text>
          {visit.BookingKey ? (
            <Text fontSize="xs" testID={`visit-booking-ref-${key}`}>
              {`${trans(lang, 'FRM_BOOKING_REF')}: ${fieldMap(CulCode, visit, 'TransactionReference')}`}
            </Text>
          ) : null}
          <Text fontSize="xs" bold>
            {visitorNames(visit.Visitor, titles, lang, CulCode)}
          </Text>
        </View>
        <Icon type="ionicon" name="chevron-forward" size={18} />
      </DelayTouchable>
    </View>
  );
}

/**
 * `type` takes the free width of the top row and pushes the buttons to the right; `lines` does the
 * same for the chevron in the body.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 6, padding: 12, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center' },
  type: { flex: 1 },
  small: { minWidth: 56, height: 26, alignItems: 'center', justifyContent: 'center' },
  framed: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8 },
  update: { marginRight: 8 },
  divider: { marginVertical: 8 },
  body: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
});
