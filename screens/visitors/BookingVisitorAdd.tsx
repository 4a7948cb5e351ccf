// Registering the visitors of a confirmed facility booking (route param `BookingKey`): titles and names
// only; the server makes a visit of the booking from them.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { keyboardAware } from '../../platform/keyboardAwareScroll';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button, Text, useKitTheme } from '../../components/uiKit';
import { VisitorRowsEditor } from './VisitorRowsEditor';
import { hasNamelessVisitor, newVisitorRow, updateVisitorRow } from './visitorRows';
import type { VisitorEntry } from './types';
import { useMountedRef } from '../../components/useMountedRef';
import { postKeyed, useRequestKeys, type RequestKeys } from '../../components/useFormSubmit';

type Params = { BookingKey?: string };

/** Checks the rows (throwing a translation key) and registers them for the booking. */
export async function submitBookingVisitors(
  props: ScreenProps,
  rows: VisitorEntry[],
  bookingKey: string | undefined,
  keys: RequestKeys,
): Promise<void> {
  // Throws a plain translation key, not an Error; `submit` catches it and `formattedErr` makes the
  // message. As this comes before the post, nothing is sent.
  if (hasNamelessVisitor(rows)) throw 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
  // Sends the rows as they stand, including those marked DELETED. The request keys let the server
  // recognise a retry of the same content. A missing booking key goes out as an explicit null,
  // because JSON would leave out an undefined field.
  await postKeyed(keys, '/visit/booking', props, { Visitor: rows, BookingKey: bookingKey ?? null });
}

/**
 * Holds the rows and the busy flag twice: in state for drawing, and in refs for `submit`, which
 * must see current values between renders and across its await.
 */
export function BookingVisitorAdd(props: ScreenProps<Params>) {
  const { generalState, languageState, navigation, route } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const bookingKey = route?.params?.BookingKey;
  // The initialiser function makes the first blank row once, not on every render.
  const [rows, setRowsState] = useState<VisitorEntry[]>(() => [newVisitorRow()]);
  const [submitting, setSubmitting] = useState(false);
  // The newest rows, ahead of the next render. Two edits made before a redraw build on each other
  // instead of the second one losing the first.
  const rowsRef = useRef(rows);
  // Set at once, unlike the state, so a second press before the redraw is already turned away.
  const submittingRef = useRef(false);
  // Kept for the life of the screen, so pressing Submit again after a lost answer can reuse the
  // earlier key.
  const keys = useRequestKeys();
  // Refreshed on each render, so that after the await `submit` uses the current language and not
  // the one from when it was pressed.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useMountedRef();

  // The ref is written first and the state follows it. Setting the rows elsewhere without the ref
  // would make `submit` send old ones.
  const updateRow = (index: number, fields: Partial<VisitorEntry>) => {
    rowsRef.current = updateVisitorRow(rowsRef.current, index, fields);
    setRowsState(rowsRef.current);
  };

  // Success flashes, tells listeners to refresh and goes back. A failure only flashes its message,
  // leaving the rows in place for another try.
  const submit = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await submitBookingVisitors(latest.current, rowsRef.current, bookingKey, keys);
      submittingRef.current = false;
      // The screen may have been left while the request ran, so the state is set only if it is
      // still mounted.
      if (mounted.current) setSubmitting(false);
      showFlash(trans(transformTranslation(latest.current.languageState), 'MOB_MSG_API_SUCCESS'), 'success');
      // Emitted only once the server has accepted the visitors, so a listener that reloads then
      // finds the new visit.
      eventBus.emit('refresh-booking-info', null);
      navigation.goBack();
    } catch (e) {
      showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <View
      testID="booking-visitor-add"
      style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}
    >
      <PageHeader navigation={navigation} title="MOB_TTL_VISITOR_PRE_REGIS" backIcon hideRight />
      <keyboardAware.ScrollView contentContainerStyle={styles.content}>
        <Text bold fontSize="sm" style={styles.label}>
          {trans(lang, 'MOB_FRM_VISITOR_INFO')}
        </Text>
        <VisitorRowsEditor
          rows={rows}
          onUpdate={updateRow}
          LangData={lang}
          personalTitles={generalState.Constants?.constants?.PERSONAL_TITLE}
        />
        <View style={styles.submit}>
          <Button
            variant="rounded"
            isLoading={submitting}
            isLoadingText={trans(lang, 'MOB_LBL_SAVING')}
            onPress={() => void submit()}
            testID="booking-visitor-submit"
          >
            {trans(lang, 'MOB_BTN_SUBMIT')}
          </Button>
        </View>
      </keyboardAware.ScrollView>
    </View>
  );
}

export default BookingVisitorAdd;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  label: { marginTop: 16, marginBottom: 8 },
  submit: { width: '60%', alignSelf: 'center', marginTop: 28 },
});
