/*
 * Shows and saves the person's profile and, for residents, the estate profile along with the
 * default unit. On mount two requests start side by side, one for the estate's flags and one for
 * the account record, which fills the editable forms and a second copy that the read-only rule
 * judges by. A save checks the profile, posts the forms in turn and then runs the same reload, so
 * the page and the stored user end up with what the server holds. Refs mirror the props, the forms
 * and the saving flag, because the async functions outlive the render that created them.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import FieldForm, { type FormValue } from '../../components/FieldForm';
import PageHeader from '../../components/PageHeader';
import { Loader } from '../../components/commonCards';
import { css } from '../../components/sharedStyles';
import { Icon, Text, useKitTheme } from '../../components/uiKit';
import { get, post } from '../../core/apiClient';
import {
  defaultUnit,
  fieldMap,
  formatUnitPlace,
  formattedErr,
  hasRoles,
  mapLabel,
  recordsOf,
  retriveForm,
  trans,
  transformTranslation,
} from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { UserAddress } from '../../core/store/types';
import { keyboardAware } from '../../platform/keyboardAwareScroll';
import { estateFields, fields } from './accountFields';
import {
  applyReadOnlyRule,
  checkProfile,
  estateBody,
  estateFlags,
  estateFormFields,
  fillAccountForms,
  rebuiltUser,
  recordOf,
  type EstateFlags,
} from './accountRules';
import { SaveButton } from './SaveButton';

interface Forms {
  profile: FormValue;
  estate: FormValue;
}

/** The account page: the person's profile and, for residents, the estate profile and the default unit. */
export function AccountSet(props: ScreenProps) {
  const { generalState, languageState, navigation } = props;
  const { color } = useKitTheme();
  const map = transformTranslation(languageState);
  const culCode = languageState.CulCode;
  const user = generalState.User;
  const resident = hasRoles(user, 'RESIDENT');

  // Reassigned on each render. The mount effect keeps the functions of the first render, and
  // without this ref they would go on using that render's language and user.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  // Blank forms built from the field definitions; they stand until the record arrives.
  const [forms, setFormsState] = useState<Forms>(() => ({
    profile: retriveForm(fields),
    estate: retriveForm(estateFields),
  }));
  // The ref is written before the state, so two form updates in the same tick build on one
  // another. If `onUpdate` spread the rendered `forms` instead, the second update would bring back
  // the old values of the other form. The save reads this ref too.
  const formsNow = useRef(forms);
  const setForms = (next: Forms) => {
    formsNow.current = next;
    setFormsState(next);
  };
  // The records as the server last gave them; the read-only rule reads these, never the edited values.
  const [asLoaded, setAsLoaded] = useState<Forms | null>(null);
  // The stored list stands in until the server's own arrives.
  const [units, setUnits] = useState<UserAddress[]>(() => user?.AddressList ?? []);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The state changes with the next render; the ref changes at once, so a second tap in between is
  // already turned away.
  const savingNow = useRef(false);
  // Until the answer is in, nothing is hidden, required or shut by the estate.
  const [flags, setFlags] = useState<EstateFlags>({ managementDisabled: false, hidden: [], required: [] });

  // Picks the language at the time of the failure, not the one in force when the request began.
  const showError = (e: unknown) =>
    showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');

  const loadEstateFlags = async () => {
    try {
      const answer = await latest.current.dispatch(get('/estate/details', latest.current));
      if (!mounted.current) return;
      setFlags(estateFlags(answer?.data));
    } catch {
      // The page stays editable, every estate field shown and none required.
    }
  };

  /** Refills the forms, the unit list and the stored user from the server; throws what failed. */
  const reloadAccount = async () => {
    // One snapshot of the props serves the whole run, so its requests are made for the same user.
    const p = latest.current;
    const isResident = hasRoles(p.generalState.User, 'RESIDENT');
    const answer = await p.dispatch(get('/user/info', p, { UserKey: p.generalState.User?.UserKey }));
    const info = recordOf(answer?.data);
    // Without the record the forms would be empty, and a save would send them over the server's.
    if (!info) throw 'ERR_UNKNOWN';
    // The same result goes into the forms and into `asLoaded`, so the two start out equal and part
    // only when the user edits.
    const filled = fillAccountForms(info);
    // Only the page's own state is guarded. The requests and the store update below carry on after
    // the page has closed, since the store outlives it.
    if (mounted.current) {
      setForms(filled);
      setAsLoaded(filled);
      setUnits(recordsOf<UserAddress>(info.AddressList));
    }
    // By now the forms are filled and the page is unlocked. A failure from here on is still thrown
    // to the caller, but it leaves the loaded record on the page and the stored user as it was.
    const profile = await p.dispatch(get('/user/profile', p));
    // Only residents have a unit list; for others the request is skipped and the user is rebuilt
    // without it.
    const unitList = isResident ? await p.dispatch(get('/resident/list/address', p)) : undefined;
    p.dispatch({
      type: 'UPDATE_USER',
      User: rebuiltUser(recordOf(profile?.data), info, recordOf(unitList?.data)),
    });
  };

  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect once more on the
    // same refs in development; the flag would otherwise stay false.
    mounted.current = true;
    void loadEstateFlags();
    // The loader ends whether the load succeeded or not. After a failed one `asLoaded` may still
    // be null, and that is what keeps the page locked.
    reloadAccount()
      .catch(showError)
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
    return () => {
      mounted.current = false;
    };
    // Once, on mount; later inputs are read through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const saveAccount = async () => {
    if (savingNow.current) return;
    const p = latest.current;
    // The values at the moment of the tap are what gets checked and sent; later edits are not in
    // these posts.
    const { profile, estate } = formsNow.current;
    try {
      // Throws on a bad profile. The saving flags are not set yet, so returning here leaves
      // nothing to undo.
      checkProfile(profile);
    } catch (e) {
      return showError(e);
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // The posts run in turn: if the profile is refused, the estate form is not sent, and the
      // edits stay on the page because only a reload replaces them.
      await p.dispatch(post('/user/profile', p, profile));
      if (hasRoles(p.generalState.User, 'RESIDENT')) {
        await p.dispatch(post('/resident/estate/profile', p, estateBody(estate)));
      }
      // Reloading before the message means that success is announced once the page shows the
      // server's record again. It is also what makes a newly filled e-mail read-only.
      await reloadAccount();
      showFlash(trans(transformTranslation(latest.current.languageState), 'MOB_MSG_API_SUCCESS'), 'success');
    } catch (e) {
      showError(e);
    } finally {
      // Runs on success and on failure alike, so a refused save can be tried again.
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const header = (
    <PageHeader navigation={navigation} title="MOB_TTL_ACCOUNT_MANAG" backIcon hideRight narrowHeaderBottom />
  );
  const page = [css.common_cont, { backgroundColor: color('other.common_bg') }];
  // The forms are not mounted while loading, so after a good load the first `defaultValue` they
  // receive is the record and not the blanks.
  if (loading) {
    return (
      <View style={page} testID="account-set">
        {header}
        <Loader />
      </View>
    );
  }

  // Until a load has succeeded nothing may be saved: the forms would overwrite the server's record.
  const locked = flags.managementDisabled || asLoaded === null;
  const unit = defaultUnit(units);
  const roles = generalState.Constants?.constants?.ESTATE_ROLE;
  // Both forms take their read-only rule from `asLoaded`. An e-mail missing on the server
  // therefore stays open while it is typed, and shuts only when a reload brings it back. When the
  // page is locked the fields are disabled and the save button is left out altogether.
  return (
    <View style={page} testID="account-set">
      {header}
      <keyboardAware.ScrollView contentContainerStyle={styles.body} testID="account-scroll">
        <FieldForm
          fields={applyReadOnlyRule(fields, asLoaded?.profile, resident)}
          disabled={locked}
          defaultValue={forms.profile}
          onUpdate={(values) => setForms({ ...formsNow.current, profile: values })}
        />
        {resident ? (
          <View testID="account-estate">
            <Text bold fontSize="lg" color="theme.400" style={styles.heading}>
              {trans(map, 'TTL_ESTATE_PROFILE')}
            </Text>
            <FieldForm
              fields={estateFormFields(flags.hidden, flags.required, asLoaded?.estate, resident)}
              disabled={locked}
              defaultValue={forms.estate}
              onUpdate={(values) => setForms({ ...formsNow.current, estate: values })}
            />
            <Text bold fontSize="xs" color="theme.400" style={styles.label}>
              {trans(map, 'MOB_FRM_ADDRESS')}
            </Text>
            <View style={[styles.card, { backgroundColor: color({ light: 'white', dark: 'dark.200' }) }]}>
              <Icon type="ionicon" name="location-outline" size={22} color="theme.400" />
              <View style={styles.cardText}>
                <Text fontSize="sm" testID="account-unit">
                  {formatUnitPlace(culCode, unit, fieldMap(culCode, user, 'EstateName'))}
                </Text>
                <Text fontSize="xs" color="gray.400" testID="account-role">
                  {`${trans(map, 'FRM_ROLE')}: ${mapLabel(unit?.RoleId, roles, map)}`}
                </Text>
              </View>
            </View>
          </View>
        ) : null}
        {locked ? null : (
          <SaveButton testID="account-save" saving={saving} map={map} onPress={() => void saveAccount()} />
        )}
      </keyboardAware.ScrollView>
    </View>
  );
}

export default AccountSet;

const styles = StyleSheet.create({
  body: { paddingHorizontal: '5%', paddingTop: 12, paddingBottom: 40 },
  heading: { marginTop: 10, marginBottom: 12 },
  label: { marginBottom: 6 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12, marginBottom: 20 },
  cardText: { flex: 1, marginLeft: 10 },
});
