// Enrolling in one activity for its whole period: the resident, ticked household members and named
// guests, an optional special request. The server prices every change of the party.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { StackActions } from '@react-navigation/native';
import dayjs, { type Dayjs } from 'dayjs';
import { get, post } from '../../core/apiClient';
import {
  defaultUnit,
  fieldMap,
  flagOn,
  formatFullName,
  formattedErr,
  mapLabel,
  mapLocations,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { OptionItem } from '../../core/store/types';
import { useAppTheme } from '../../app/theme';
import { Loader, TimeBox } from '../../components/commonCards';
import DelayTouchable from '../../components/DelayTouchable';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import WheelPickerModal from '../../components/WheelPickerModal';
import { Button, Icon, Input, Text } from '../../components/uiKit';
import { lostFinder, useSubmitOnce, wentThroughText } from '../../components/useFormSubmit';
import { asText } from '../../core/commonUtils/values';
import {
  costBody,
  costTotal,
  eventDayStrip,
  hasNamelessGuest,
  isIncluded,
  lostEnrolmentSearch,
  newGuest,
  perUnitText,
  purchaseBody,
  removeGuest,
  routeAfterEnrolment,
  toggleMember,
  updateGuest,
  wholePeriodSlot,
  type EventGuest,
  type HouseholdMember,
} from './eventEnrol';
import { DaySection, TotalBox, formStyles, usePanelColor } from './bookingParts';
import type { ActivityRecord, TimeSlot } from './records';

/**
 * Shown when the language data has no text, or an empty one, for the success message.
 */
const ENROLLED = 'You have successfully enrolled in this event';

/**
 * Loads the activity and, when the resident has a default unit, the household members, then keeps
 * the party in state while the user edits it. Ticking a member or adding or removing a guest
 * updates the party and asks the server for a new total. Next sends the party as a purchase and
 * replaces this screen with the one routeAfterEnrolment picks. The total shown is for display and
 * is not part of what enrol passes on.
 */
export function EventBook(props: ScreenProps<{ ActivityKey?: string }>) {
  const { dispatch, generalState, languageState, navigation, route } = props;
  const activityKey = route?.params?.ActivityKey;
  const { CulCode } = languageState;
  const { User, fontScale } = generalState;
  // The empty object lets the draw read texts such as MOB_LBL_MAX_CAP_PER_UNIT directly, even
  // without language data.
  const LangData = transformTranslation(languageState) ?? {};
  const constants = generalState.Constants?.constants;
  // Until the constants are there the lists are empty, so the title picker has no entries to
  // offer.
  const titles = (constants?.PERSONAL_TITLE ?? []) as OptionItem[];
  const costTypes = (constants?.COST_TYPE ?? []) as OptionItem[];
  const dayOptions = constants?.DAY_CHOICE_LIST as OptionItem[] | undefined;
  // Undefined when there is no default unit. The members are then not requested, and the party
  // goes out without a unit key.
  const unitKey = defaultUnit(User?.AddressList)?.UserAddressKey;
  const theme = useAppTheme();
  // Lets async work and the mount effect use current props instead of those of the draw they were
  // created in.
  const latest = useRef(props);
  latest.current = props;

  const [loading, setLoading] = useState(true);
  const [activity, setActivity] = useState<ActivityRecord>({});
  // Moves the day strip only. The chosen date goes into neither the price request nor the
  // purchase, because the enrolment covers the whole period.
  const [chosenDate, setChosenDate] = useState<Dayjs>(() => dayjs());
  // Stays undefined until the activity has loaded, and the Next button is disabled for that long.
  const [slot, setSlot] = useState<TimeSlot | undefined>(undefined);
  const [members, setMembersState] = useState<HouseholdMember[]>([]);
  const [guests, setGuestsState] = useState<EventGuest[]>([]);
  const [specialRequest, setSpecialRequest] = useState<string | undefined>(undefined);
  const [total, setTotal] = useState(0);
  // submitting drives how the button is drawn, while isSubmitting can be asked inside a handler at
  // the moment of a tap.
  const { busy: submitting, isBusy: isSubmitting, submit: run } = useSubmitOnce();
  // Live values for handlers that run before the next draw.
  const membersRef = useRef<HouseholdMember[]>([]);
  const guestsRef = useRef<EventGuest[]>([]);
  const specialRef = useRef<string | undefined>(undefined);
  // Number of the newest price request. It only goes up, so an answer can tell whether a later
  // request has been made since.
  const costRequest = useRef(0);
  // Answers that arrive after the screen has gone check this before they touch state or show an
  // error.
  const mounted = useRef(true);
  const scroll = useRef<ScrollViewInstance>(null);

  const fail = (e: unknown) =>
    showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');

  // The ref is written first because askCost runs in the same handler and reads it through party.
  // State set here is not visible until the next draw, so a price built from it would miss the
  // change.
  const setMembers = (next: HouseholdMember[]) => {
    membersRef.current = next;
    setMembersState(next);
  };
  // Follows the same rule as setMembers: guests are changed through here, so that guestsRef and
  // the drawn list stay equal.
  const setGuests = (next: EventGuest[]) => {
    guestsRef.current = next;
    setGuestsState(next);
  };
  // Collects the party from the refs at the moment of the call, for both the price and the
  // purchase, so both describe the same people.
  const party = () => ({
    ActivityKey: activityKey,
    members: membersRef.current,
    guests: guestsRef.current,
    unitKey,
  });

  // Each change of the party asks for its price; only the latest request's answer sets the total.
  const askCost = async () => {
    // Two quick changes take numbers 1 and 2. When answer 1 comes in, the counter stands at 2, so
    // it is ignored whether it arrives before or after answer 2.
    const id = ++costRequest.current;
    try {
      const answer = await dispatch(post('/activity/cost', latest.current, { ...costBody(party()) }));
      if (mounted.current && id === costRequest.current) setTotal(costTotal(answer));
    } catch (e) {
      // The failure of an outdated request stays silent too, since the newer one will report its
      // own result.
      if (mounted.current && id === costRequest.current) fail(e);
    }
  };

  // Starts both loads side by side. Each turns a failed request into a shown error and the value
  // false, so the joint step below can tell which data is there without handling a rejection of
  // its own.
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development. The flag would otherwise stay false and the answers
    // would be dropped.
    mounted.current = true;
    const p = latest.current;
    const members = unitKey
      ? dispatch(get('/booking/members', p, { UserAddressKey: unitKey })).then(
          (answer) => {
            const rows = (answer as { data?: unknown })?.data;
            // An answer without an array counts as an empty household, which hides the member
            // section.
            if (mounted.current) setMembers(Array.isArray(rows) ? (rows as HouseholdMember[]) : []);
            return true;
          },
          (e) => {
            if (mounted.current) fail(e);
            return false;
          },
        )
      : Promise.resolve(false);
    // Resolving to false here, without a unit, has the same effect as a failed member load: no
    // opening price request, and the total stays at the activity's amount.
    const info = dispatch(get('/activity/info', p, { ActivityKey: activityKey })).then(
      (answer) => {
        const record = (answer as { data?: ActivityRecord })?.data;
        // An answer without a record leaves the slot unset, so the form appears but cannot be
        // submitted.
        if (!record || !mounted.current) return false;
        setActivity(record);
        // Starts with the activity's own amount until a price answer replaces it. '800' becomes
        // 800; a missing or non-numeric amount becomes 0 rather than NaN.
        setTotal(Number(record.Amount ?? 0) || 0);
        setSlot(wholePeriodSlot(record));
        return true;
      },
      (e) => {
        if (mounted.current) fail(e);
        return false;
      },
    );
    // Runs after success and failure alike, so the loader cannot stay up for good. It does not
    // wait for the members, whose section may appear a little later.
    void info.finally(() => mounted.current && setLoading(false));
    // Members the server sends already included are priced once both have loaded.
    void Promise.all([members, info]).then(([membersLoaded, activityLoaded]) => {
      // Waiting for the activity matters for the total: its load sets the plain amount, which
      // would overwrite a price that had come in earlier.
      if (!mounted.current || !membersLoaded || !activityLoaded) return;
      // Reads the ref, since the members state seen by this effect is still the empty list of the
      // first draw. With nobody included, the activity's amount already is the total.
      if (membersRef.current.some(isIncluded)) void askCost();
    });
    return () => {
      mounted.current = false;
    };
    // The form loads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rebuilt only when one of these inputs changes, so typing a name or a special request does not
  // recompute the days.
  const strip = useMemo(
    () => eventDayStrip(chosenDate, activity, dayOptions, CulCode),
    [chosenDate, activity, dayOptions, CulCode],
  );

  // Starts from the ref rather than the drawn list, so two taps between draws build on each other
  // instead of the second undoing the first.
  const toggle = (index: number) => {
    setMembers(toggleMember(membersRef.current, index));
    void askCost();
  };
  // The new guest is priced at once, before a name is filled in; a missing name matters only when
  // enrolling.
  const addGuest = () => {
    setGuests([...guestsRef.current, newGuest()]);
    void askCost();
  };
  // The index counts in the full guests array, where entries that are not ACTIVE may also sit, not
  // among the rows on screen.
  const dropGuest = (index: number) => {
    setGuests(removeGuest(guestsRef.current, index));
    void askCost();
  };
  // Covers the name, the title and the open state of the picker. None of these asks for a new
  // price.
  const changeGuest = (index: number, change: Partial<EventGuest>) =>
    setGuests(updateGuest(guestsRef.current, index, change));

  // Checks the names, sends the purchase once, then leaves for the next screen. Every early return
  // keeps the user on the form with the entries intact.
  const enrol = async () => {
    // Catches a second tap that comes before the button has been redrawn as loading.
    if (isSubmitting()) return;
    const T = transformTranslation(latest.current.languageState);
    if (hasNamelessGuest(guestsRef.current)) {
      showFlash(trans(T, 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS'), 'danger');
      return;
    }
    // Built once, before sending, and used both for the request and for the search for a lost
    // enrolment. Edits made while the request runs therefore cannot make the two differ.
    const body = purchaseBody({ ...party(), specialRequest: specialRef.current });
    const outcome = await run({
      values: body,
      // The key comes from the submit helper and is passed on with the request, so that a repeat
      // can be recognised as the same purchase.
      send: (idempotencyKey) =>
        dispatch(
          post('/resident/pass/purchase', latest.current, { ...body }, undefined, undefined, {
            idempotencyKey,
          }),
        ) as Promise<{ data?: { InvoiceKey?: string; PassKey?: string } }>,
      findLost: lostFinder(() => latest.current, lostEnrolmentSearch(activity, body)),
    });
    // Another submission is already running and will report its own outcome, so this one ends
    // without a message.
    if (outcome.type === 'busy') return;
    if (outcome.type === 'failed') return fail(outcome.error);
    // Brings both successful outcomes into one shape. A direct answer carries its keys in data,
    // while an enrolment found afterwards is a list record whose two keys are turned into text
    // first.
    const made =
      outcome.type === 'sent'
        ? outcome.answer?.data
        : { InvoiceKey: asText(outcome.record.InvoiceKey), PassKey: asText(outcome.record.PassKey) };
    showFlash(
      outcome.type === 'sent' ? T?.MOB_MSG_EVENT_ENROL_SUC || ENROLLED : wentThroughText(T),
      'success',
    );
    // made can be undefined if the answer had no data, and is handed on as it is.
    const next = routeAfterEnrolment(activity, made);
    // Replace takes the form off the stack, so going back does not reopen a form that has already
    // been submitted.
    navigation.dispatch(StackActions.replace(next.name, next.params));
  };

  const panel = usePanelColor();
  // One picker serves all guests, and this is the position of the first active guest whose picker
  // is open. It is -1 when there is none, which keeps the modal closed and makes its handlers do
  // nothing.
  const openGuest = guests.findIndex((g) => g.StatusCode === 'ACTIVE' && g.pickerOpen);
  // extra follows the translated text directly, so the caller supplies the leading space, as the
  // people caption does with its limit per unit.
  const caption = (key: string, extra = '') => (
    <Text bold fontSize="sm" style={styles.caption}>
      {trans(LangData, key)}
      {extra}
    </Text>
  );

  // The picker modal sits outside the loading branch and the scroll view, next to the form rather
  // than inside a guest row. Guest rows use their index in the full array as key and for their
  // handlers, and entries that are not ACTIVE draw nothing but keep their place.
  return (
    <View
      style={[css.common_cont, { backgroundColor: theme.table.other.common_bg ?? undefined }]}
      testID="event-book"
    >
      <PageHeader navigation={navigation} title="MOB_TTL_EVENT" backIcon hideRight narrowHeaderBottom />
      {loading ? (
        <Loader />
      ) : (
        <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.box, { backgroundColor: panel }]}>
            {activity.Type ? (
              <Text bold fontSize="xs">
                {trans(LangData, activity.Type === 'GENERAL' ? 'LBL_ACTIVITY' : 'LBL_COURSE')}
              </Text>
            ) : null}
            <Text bold fontSize="md" testID="event-book-title">
              {fieldMap(CulCode, activity, 'Title')}
            </Text>
            {flagOn(activity.IsHold) ? (
              <Text fontSize="xs" color="gray.500">
                {`${trans(LangData, 'MOB_FRM_LOCATION')}: ${mapLocations(activity.FacilityList, CulCode)}`}
              </Text>
            ) : null}
          </View>

          <DaySection
            testIDPrefix="event"
            selected={chosenDate}
            strip={strip}
            onDay={setChosenDate}
            minimumDate={activity.StartDate ? dayjs(activity.StartDate).toDate() : undefined}
            maximumDate={activity.EndDate ? dayjs(activity.EndDate).endOf('day').toDate() : undefined}
            LangData={LangData}
            CulCode={CulCode}
            fontScale={fontScale}
          />

          {caption('MOB_FRM_TIME')}
          {slot ? (
            <View style={styles.strip} testID="event-book-slot">
              <TimeBox
                item={slot}
                selectedSlots={[slot]}
                fontScale={fontScale}
                LangData={LangData}
                CulCode={CulCode}
                User={User}
              />
            </View>
          ) : null}

          {caption('MOB_FRM_PEOPLE', ` (${perUnitText(LangData.MOB_LBL_MAX_CAP_PER_UNIT, activity.Limit)})`)}
          {members.length > 0 ? (
            <View testID="event-book-members">
              <Text bold fontSize="xs" style={styles.subCaption}>
                {trans(LangData, 'FRM_SELECT_FAMILY_MEMBER')}
              </Text>
              {members.map((m, i) => {
                // Uses the same test as the opening price request, so the boxes drawn as ticked
                // are the members that trigger it.
                const ticked = isIncluded(m);
                return (
                  <DelayTouchable
                    key={m.UserAddressKey ?? i}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: ticked }}
                    onPress={() => toggle(i)}
                    style={styles.member}
                    testID={`event-member-${i}`}
                  >
                    <Icon
                      type="material-community"
                      name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
                      size={22}
                    />
                    <Text fontSize="sm" bold style={styles.memberText}>
                      {`${mapLabel(m.EstateProfile?.TitleId, titles, LangData)} ${formatFullName(m, CulCode)} - ${mapLabel(m.CostType, costTypes, LangData)}`}
                    </Text>
                  </DelayTouchable>
                );
              })}
            </View>
          ) : null}

          <Text bold fontSize="xs" style={styles.subCaption}>
            {trans(LangData, 'FRM_ADD_GUEST_VISITOR')}
          </Text>
          {guests.map((g, i) =>
            g.StatusCode === 'ACTIVE' ? (
              <View key={i} style={styles.guest} testID="event-guest">
                <DelayTouchable
                  accessibilityRole="button"
                  onPress={() => changeGuest(i, { pickerOpen: true })}
                  style={[styles.titleBox, { backgroundColor: panel }]}
                  testID="event-guest-title"
                >
                  <Text fontSize="sm">{mapLabel(g.TitleId, titles, LangData)}</Text>
                  <Icon name="chevron-expand" size={14} />
                </DelayTouchable>
                <Input
                  value={g.DisplayName ?? ''}
                  placeholder={trans(LangData, 'MOB_FRM_NAME')}
                  autoCapitalize="none"
                  isInvalid={!g.DisplayName}
                  onChangeText={(text) => changeGuest(i, { DisplayName: text })}
                  style={styles.guestName}
                  fontSize="sm"
                  testID="event-guest-name"
                />
                <DelayTouchable
                  accessibilityRole="button"
                  accessibilityLabel="Remove"
                  onPress={() => dropGuest(i)}
                  style={styles.remove}
                  testID="event-guest-remove"
                >
                  <Icon name="close-circle" size={24} color="red.600" />
                </DelayTouchable>
              </View>
            ) : null,
          )}
          <View style={styles.add}>
            <Button variant="rounded" small onPress={addGuest} testID="event-guest-add">
              {trans(LangData, 'MOB_BTN_ADD')}
            </Button>
          </View>

          {caption('MOB_FRM_SPECIAL_REQ_OPT')}
          <Input
            multiline
            value={specialRequest ?? ''}
            placeholder={trans(LangData, 'MOB_LBL_TEXT_HERE')}
            autoCapitalize="none"
            onChangeText={(text) => {
              // enrol reads the ref and the input draws the state, so both have to be set. The
              // text does not affect the price, so none is asked for.
              specialRef.current = text;
              setSpecialRequest(text);
            }}
            onFocus={() => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 100)}
            fontSize="sm"
            testID="event-book-request"
          />

          <TotalBox total={total} User={User} LangData={LangData} testID="event-book-total" />

          <View style={styles.next}>
            <Button
              variant="rounded"
              isDisabled={!slot}
              isLoading={submitting}
              isLoadingText={trans(LangData, 'MOB_LBL_SUBMITTING')}
              onPress={() => void enrol()}
              testID="event-book-next"
            >
              {trans(LangData, 'MOB_BTN_NEXT')}
            </Button>
          </View>
        </ScrollView>
      )}

      <WheelPickerModal
        showPicker={openGuest >= 0}
        ItemsList={titles}
        selectedItem={openGuest >= 0 ? guests[openGuest].TitleId : undefined}
        onPickerSelect={(value) => openGuest >= 0 && changeGuest(openGuest, { TitleId: value })}
        dismissPicker={() => openGuest >= 0 && changeGuest(openGuest, { pickerOpen: false })}
        LangData={LangData}
      />
    </View>
  );
}

/**
 * formStyles comes first, so an entry below wins over a shared one of the same name. The box,
 * caption and strip styles used above come from that shared set.
 */
const styles = StyleSheet.create({
  ...formStyles,
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  subCaption: { marginTop: 8, marginBottom: 6 },
  member: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  memberText: { flex: 1, marginLeft: 8 },
  guest: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  titleBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: 84,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 4,
    marginRight: 8,
  },
  guestName: { flex: 1 },
  remove: { marginLeft: 8 },
  add: { alignSelf: 'flex-start', marginTop: 4 },
  next: { width: '50%', alignSelf: 'center', marginTop: 24 },
});
