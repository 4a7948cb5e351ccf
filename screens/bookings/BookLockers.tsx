/*
 * Shows a row with two gender buttons for each person and sends the choices as one locker
 * reservation. The persons come from the route params and are copied into state at mount, so a tap
 * edits the copy by index and the caller's list stays as it was. Confirming builds the request
 * from that state, posts it, emits an event that makes the booking page reload, and goes back. A
 * failed post leaves the screen and its choices in place for another try.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { formattedErr, transformTranslation, type TranslationMap } from '../../core/commonUtils';
import { eventBus } from '../../core/eventBus';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import PageHeader from '../../components/PageHeader';
import DelayTouchable from '../../components/DelayTouchable';
import { css } from '../../components/sharedStyles';
import { Button, Icon, Text, useKitTheme } from '../../components/uiKit';
import { confirmLockersRequest, personCaption } from './bookingDetail';
import type { LockerEntry } from './records';
import { useMountedRef } from '../../components/useMountedRef';
import { postKeyed, useRequestKeys } from '../../components/useFormSubmit';

type Params = { BookingKey?: string; LockerList?: LockerEntry[]; IsSinglePerson?: number };
type Gender = 'MALE' | 'FEMALE';

/**
 * An empty translation counts as absent here, because || falls through on '' as well as on
 * undefined.
 */
const text = (lang: TranslationMap, key: string, english = '') => lang?.[key] || english;

/**
 * Holds no choice of its own: the parent passes `on` by comparing the person's Gender with this
 * button's value. A person with neither value shows both buttons unfilled, and the two can't be
 * filled together.
 */
function GenderButton({
  gender,
  on,
  onPress,
  testID,
}: {
  gender: Gender;
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { color } = useKitTheme();
  const accent = color('theme_bg.400');
  return (
    <DelayTouchable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={[styles.gender, { borderColor: accent, backgroundColor: on ? accent : 'transparent' }]}
    >
      <Icon name={gender === 'MALE' ? 'man' : 'woman'} size={20} color={on ? 'white' : 'theme_bg.400'} />
    </DelayTouchable>
  );
}

/** Sets a gender for each person of a booking and reserves their lockers. */
export function BookLockers(props: ScreenProps<Params>) {
  const { languageState, navigation, route } = props;
  const { color } = useKitTheme();
  const lang = transformTranslation(languageState);
  const params = route?.params ?? {};
  // The screen works on its own copy of the list it was given; only the genders change.
  const [persons, setPersons] = useState<LockerEntry[]>(() =>
    (params.LockerList ?? []).map((p) => ({ ...p })),
  );
  const [submitting, setSubmitting] = useState(false);
  // The lock that confirm tests. It changes at once, while `submitting` changes only with the next
  // render, so a second tap in between would still read false from the state.
  const submittingRef = useRef(false);
  const keys = useRequestKeys();
  const mounted = useMountedRef();

  // Updates from the list React passes in, so quick taps on different rows all survive. With three
  // persons, setGender(1, 'FEMALE') replaces entry 1 with a new object and keeps entries 0 and 2
  // as they are.
  const setGender = (index: number, gender: Gender) =>
    setPersons((list) => list.map((p, i) => (i === index ? { ...p, Gender: gender } : p)));

  // Sends the reservation at most once at a time. Both outcomes release the lock, and the state is
  // touched only while the screen is still mounted.
  const confirm = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    const request = confirmLockersRequest(params.BookingKey, persons, params.IsSinglePerson);
    try {
      await postKeyed(keys, request.path, props, request.body);
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
      showFlash(text(lang, 'MOB_MSG_API_SUCCESS', 'Done'), 'success');
      // Emitted only after the post succeeded and before leaving: BookingView listens for this
      // event and loads the booking again, so it doesn't keep showing the state from before the
      // reservation.
      eventBus.emit('refresh-booking-info', null);
      navigation.goBack();
    } catch (e) {
      // There is no goBack on this path, so the genders already chosen stay in state and Confirm
      // can be pressed again.
      showFlash(formattedErr(e, lang), 'danger');
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <View testID="book-lockers" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_BTN_RESERVE_LOCKER" backIcon hideRight />
      <ScrollView contentContainerStyle={styles.body}>
        {persons.map((p, i) => (
          <View key={String(p.LockerBookingId ?? i)} testID={`locker-person-${i}`} style={styles.row}>
            <View style={[styles.name, { backgroundColor: color('gray.200') }]}>
              <Text bold fontSize="xs" color="primary.700">
                {personCaption(p, lang, false)}
              </Text>
            </View>
            <GenderButton
              testID={`locker-person-${i}-male`}
              gender="MALE"
              on={p.Gender === 'MALE'}
              onPress={() => setGender(i, 'MALE')}
            />
            <GenderButton
              testID={`locker-person-${i}-female`}
              gender="FEMALE"
              on={p.Gender === 'FEMALE'}
              onPress={() => setGender(i, 'FEMALE')}
            />
          </View>
        ))}
        <View style={styles.actions}>
          <Button
            testID="lockers-back"
            variant="outline"
            onPress={() => navigation.goBack()}
            style={styles.action}
          >
            {text(lang, 'BTN_BACK', 'Back')}
          </Button>
          <Button
            testID="lockers-confirm"
            variant="rounded"
            isLoading={submitting}
            isLoadingText={text(lang, 'MOB_LBL_SUBMITTING')}
            onPress={() => void confirm()}
            style={styles.action}
          >
            {text(lang, 'MOB_BTN_CONFIRM', 'Confirm')}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The gender button is a circle because its radius of 21 is half of its 42 by 42 size.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: '4%', paddingTop: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  name: { flex: 1, paddingVertical: 10, paddingHorizontal: 10, borderRadius: 2, marginRight: 8 },
  gender: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  actions: { flexDirection: 'row', marginTop: 20 },
  action: { flex: 1, marginHorizontal: 4 },
});
