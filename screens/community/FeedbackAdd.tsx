// Files a new feedback case, or updates one the management has not acknowledged yet, on the field-driven
// form; a save reloads the case list.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { get } from '../../core/apiClient';
import { fieldMap, formattedErr, trans, transformTranslation } from '../../core/commonUtils';
import { asRecord } from '../../core/commonUtils/values';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { AnyRecord } from '../../core/store/types';
import FieldForm, { type FormValue } from '../../components/FieldForm';
import { useFormSubmit } from '../../components/useFormSubmit';
import { useTextAreaScroll } from '../../components/useTextAreaScroll';
import { Button } from '../../components/uiKit';
import { feedbackFields, fillForm, formProblem, lostCase, newCaseRecord } from './feedbackFields';
import { FeedbackPage } from './feedbackParts';

/**
 * Without a FeedbackKey the form starts from the signed-in user and can be saved at once. With one
 * it starts blank behind the loader, and Save opens only after that very case has loaded.
 */
export default function FeedbackAdd(props: ScreenProps<{ FeedbackKey?: string }>) {
  const { languageState, navigation, route } = props;
  const { width } = useWindowDimensions();
  const L = transformTranslation(languageState);
  const feedbackKey = route?.params?.FeedbackKey;
  // Holds the newest props for callbacks that outlive a render. The effect below runs per
  // feedbackKey, so without this its answers would be translated with the language of the render
  // that started them.
  const latest = useRef(props);
  latest.current = props;

  const [form, setFormState] = useState<FormValue>(() =>
    feedbackKey ? fillForm(null) : fillForm(newCaseRecord(props.generalState.User)),
  );
  // The same values as the state, but readable at once: a save pressed right after a keystroke
  // posts that keystroke even if the new render has not come yet. Changes have to go through
  // setForm to keep the two equal.
  const formNow = useRef(form);
  const setForm = (values: FormValue) => {
    formNow.current = values;
    setFormState(values);
  };
  const [loading, setLoading] = useState(!!feedbackKey);
  // An update whose case did not load would post the initial values as a new case: Save waits for it.
  const [caseLoaded, setCaseLoaded] = useState(!feedbackKey);
  const { saving, isSaving, submit } = useFormSubmit(
    props,
    '/feedback/submit',
    'refresh-feedbacks',
    lostCase,
  );
  const { scrollView, scrollToTextArea } = useTextAreaScroll();
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when the key changes.
    mounted.current = true;
    const p = latest.current;
    // Side data: a failure leaves the types loaded before.
    p.dispatch(get('/general/selection/type/feedback', p)).then(
      (answer) => {
        const list = asRecord(answer?.data)?.List;
        // An answer without a list leaves the held types alone, while an empty list does replace
        // them.
        if (!Array.isArray(list)) return;
        const culCode = latest.current.languageState.CulCode;
        const FeedbackTypes = list.map((t: AnyRecord) => ({
          label: fieldMap(culCode, t, 'Name'),
          value: t.Value,
        }));
        // Needs no mounted check, unlike the case load: it writes to the store, not to this
        // screen's state.
        latest.current.dispatch({ type: 'UPDATE_FEEDBACK_TYPES', FeedbackTypes } as never);
      },
      () => undefined,
    );
    if (feedbackKey) {
      p.dispatch(get('/feedback/info', p, { FeedbackKey: feedbackKey })).then(
        (answer) => {
          if (!mounted.current) return;
          const record = asRecord(answer?.data) ?? {};
          setForm(fillForm(record));
          // An answer without data becomes an empty record, whose key does not match, so Save
          // stays off although loading ends.
          setCaseLoaded(record.FeedbackKey === feedbackKey);
          setLoading(false);
        },
        (e: unknown) => {
          if (!mounted.current) return;
          showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
          // Only the loader is lifted; caseLoaded stays false, so the form shows but can't be
          // saved.
          setLoading(false);
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [feedbackKey]);

  const canSave = !loading && caseLoaded;
  const save = () => {
    // The button is disabled as well, but its state dates from the last render; isSaving() is
    // asked at the moment of the press.
    if (isSaving() || !canSave) return;
    const values = formNow.current;
    // A problem is a translation key for the first thing to put right; it is flashed and nothing
    // is posted.
    const problem = formProblem(values);
    if (problem) return showFlash(trans(L, problem), 'danger');
    void submit(values);
  };

  return (
    <FeedbackPage
      testID="feedback-add"
      navigation={navigation}
      loading={loading}
      after={
        <View style={styles.footer}>
          <Button
            testID="feedback-save"
            variant="rounded"
            isDisabled={!canSave}
            isLoading={saving}
            isLoadingText={trans(L, 'MOB_LBL_SAVING')}
            onPress={save}
            style={{ width: width / 2 }}
          >
            {trans(L, 'MOB_BTN_SAVE')}
          </Button>
        </View>
      }
    >
      <ScrollView
        ref={scrollView}
        style={styles.scroll}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <FieldForm
          fields={feedbackFields.fields}
          defaultValue={form}
          onUpdate={setForm}
          scrollToTextArea={scrollToTextArea}
        />
      </ScrollView>
    </FeedbackPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  form: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  footer: { alignItems: 'center', paddingVertical: 14 },
});
