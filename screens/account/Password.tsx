/*
 * Lets the user enter the current password, a new one and its confirmation, and sends them to the
 * server. Saving goes through a local check first, then the request, then the token update, a
 * success message and the step back to the previous screen. Typed values and the busy flag are
 * each held twice: as state for drawing, and in a ref so that the save handler reads the present
 * value at once.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import FieldForm, { type FormValue } from '../../components/FieldForm';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { useKitTheme } from '../../components/uiKit';
import { post } from '../../core/apiClient';
import { formattedErr, retriveForm, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import { keyboardAware } from '../../platform/keyboardAwareScroll';
import { PasswordRule } from './accountParts';
import { checkPasswords } from './accountRules';
import { fields } from './passwordFields';
import { SaveButton } from './SaveButton';

/** Changes the signed-in user's password and keeps the new access token the server answers with. */
export function Password(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const map = transformTranslation(languageState);
  const latest = useRef(props);
  latest.current = props;

  // Passed as a function so the starting form is built only on the first render.
  const [values, setValuesState] = useState<FormValue>(() => retriveForm(fields));
  const valuesNow = useRef(values);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  // Use this instead of `setValuesState` directly; otherwise `savePassword` would read an outdated
  // form from the ref.
  const setValues = (next: FormValue) => {
    valuesNow.current = next;
    setValuesState(next);
  };

  const savePassword = async () => {
    // The ref blocks a second press even before the button has been redrawn as saving.
    if (busyNow.current) return;
    const p = latest.current;
    // A function, not a value, so a message shown after the request uses the language chosen by
    // then.
    const lang = () => transformTranslation(latest.current.languageState);
    const form = valuesNow.current;
    try {
      // Runs before the busy flag is set, so a failed check can return early without having
      // anything to release. The error it throws carries the message, such as the one for
      // differing passwords.
      checkPasswords(fields, form);
    } catch (e) {
      return showFlash(formattedErr(e, lang()), 'danger');
    }
    busyNow.current = true;
    setBusy(true);
    try {
      const answer = await p.dispatch(post<{ Token?: unknown }>('/auth/change/password', p, form));
      const token = answer?.data?.Token;
      // Only a real token replaces the one held: without one the user would be signed out unasked.
      if (typeof token === 'string' && token !== '') {
        // Only the token is passed, and the rest of the stored user stays as it is.
        p.dispatch({ type: 'UPDATE_USER', User: { AccessToken: token } });
      }
      // The busy state is released before the message and `goBack`, while the page is still on
      // screen.
      busyNow.current = false;
      setBusy(false);
      showFlash(trans(lang(), 'MOB_MSG_API_SUCCESS'), 'success');
      navigation.goBack();
    } catch (e) {
      // Frees the button after a refusal so the user can try again; the typed values are left in
      // place.
      busyNow.current = false;
      setBusy(false);
      showFlash(formattedErr(e, lang()), 'danger');
    }
  };

  return (
    <View style={[css.common_cont, { backgroundColor: color('other.common_bg') }]} testID="password-page">
      <PageHeader
        navigation={navigation}
        title="MOB_TTL_CHANGE_PASSWORD"
        backIcon
        hideRight
        narrowHeaderBottom
      />
      <keyboardAware.ScrollView contentContainerStyle={styles.body}>
        <PasswordRule L={map} style={styles.note} />
        <FieldForm fields={fields} defaultValue={values} onUpdate={(next) => setValues(next)} />
        <SaveButton testID="password-save" saving={busy} map={map} onPress={() => void savePassword()} />
      </keyboardAware.ScrollView>
    </View>
  );
}

export default Password;

const styles = StyleSheet.create({
  body: { paddingHorizontal: '5%', paddingTop: 12, paddingBottom: 40 },
  note: { marginBottom: 16 },
});
