// The form of a new community post, behind the estate's post terms: Create works once the current terms are
// agreed to, and a created post is shown, pending, among the user's own posts.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type ScrollViewInstance } from 'react-native';
import { post } from '../../core/apiClient';
import { formattedErr, retriveForm, trans, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import FieldForm, { type FormValue } from '../../components/FieldForm';
import PageHeader from '../../components/PageHeader';
import { css } from '../../components/sharedStyles';
import { Button, useKitTheme } from '../../components/uiKit';
import { TermsAgreeBox, TermsSheet, useTermsGate } from '../../components/useTermsGate';
import { lostFinder, openFound, useSubmitOnce } from '../../components/useFormSubmit';
import { keyboardAware } from '../../platform/keyboardAwareScroll';
import { lostPost, postFields, postProblem } from './postRules';

/** The description's offset is scrolled to this long after it gains focus. */
export const TEXTAREA_SCROLL_DELAY_MS = 200;

/**
 * Values flow from FieldForm through setForm into state and a ref; create() reads the ref, checks
 * it, sends it and acts on the outcome. The terms gate runs beside this: TermsAgreeBox and
 * TermsSheet work on the same gate object, and its submitAllowed decides both whether the button
 * is enabled and whether create() goes ahead.
 */
export default function CommunityCreatePost(props: ScreenProps) {
  const { languageState, navigation } = props;
  const { color } = useKitTheme();
  const { width } = useWindowDimensions();
  const L = transformTranslation(languageState);
  // Lets the code after an await read the props and language of the current render instead of
  // those from the moment of the press.
  const latest = useRef(props);
  latest.current = props;

  const gate = useTermsGate(props, 'post');
  const [form, setFormState] = useState<FormValue>(() => retriveForm(postFields));
  // A mirror of the form state, written before the state is set, so a press that comes before the
  // next render still submits the last typed values.
  const formNow = useRef(form);
  const setForm = (values: FormValue) => {
    formNow.current = values;
    setFormState(values);
  };
  // busy is the rendered value for the button's spinner; isBusy() is asked at the moment of a
  // press, when the last render may be out of date.
  const { busy: submitting, isBusy: isSubmitting, submit } = useSubmitOnce();
  const mounted = useRef(true);
  const scrollView = useRef<ScrollViewInstance>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set again here, not only by useRef: React's StrictMode runs the cleanup and the effect once
    // more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(scrollTimer.current);
    };
  }, []);

  // A newer call replaces the pending scroll, so only the last offset is used.
  const scrollToTextArea = (height: number) => {
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(
      () => scrollView.current?.scrollTo({ y: height, animated: true }),
      TEXTAREA_SCROLL_DELAY_MS,
    );
  };

  const create = async () => {
    if (isSubmitting() || !gate.submitAllowed) return;
    // Taken once, so the request and the search for a lost post concern the same values even if
    // the user goes on typing.
    const values = formNow.current;
    const problem = postProblem(values);
    if (problem) return showFlash(trans(L, problem), 'danger');
    const p = latest.current;
    // submit supplies the idempotency key that goes with the request. For a request whose fate is
    // unclear, findLost looks for a post matching the values, and a match comes back as 'found'
    // with its record.
    const outcome = await submit({
      values,
      send: (idempotencyKey) =>
        p.dispatch(post('/post/submit', p, values, undefined, undefined, { idempotencyKey })),
      findLost: lostFinder(() => latest.current, lostPost.search(values)),
    });
    const T = transformTranslation(latest.current.languageState);
    if (outcome.type === 'sent') {
      showFlash(trans(T, 'MOB_MSG_API_SUCCESS'), 'success');
      // A user who left during the request still sees the success message but is not pulled to
      // another screen. replace takes the form off the stack, so going back does not return to a
      // form already sent.
      if (mounted.current) navigation.replace?.('CommunityMyPost');
    } else if (outcome.type === 'found') {
      if (mounted.current) openFound(latest.current, lostPost, outcome.record);
    } else if (outcome.type === 'failed') showFlash(formattedErr(outcome.error, T), 'danger');
  };

  // The button is half the window wide, 195 in a window of 390.
  return (
    <View testID="create-post" style={[css.common_cont, { backgroundColor: color('other.common_bg') }]}>
      <PageHeader navigation={navigation} title="MOB_TTL_CREATE_POST" backIcon hideRight narrowHeaderBottom />
      <keyboardAware.ScrollView ref={scrollView} style={styles.scroll} contentContainerStyle={styles.form}>
        <FieldForm
          fields={postFields}
          defaultValue={form}
          onUpdate={setForm}
          largeLabel
          scrollToTextArea={scrollToTextArea}
        />
        <View style={styles.agree}>
          <TermsAgreeBox gate={gate} text={trans(L, 'MOB_LBL_FULLY_AGREE_TC')} />
        </View>
        <View style={styles.footer}>
          <Button
            testID="post-create"
            variant="rounded"
            isDisabled={!gate.submitAllowed}
            isLoading={submitting}
            isLoadingText={trans(L, 'MOB_LBL_SUBMITTING')}
            onPress={() => void create()}
            style={{ width: width / 2 }}
          >
            {trans(L, 'MOB_BTN_CREATE')}
          </Button>
        </View>
      </keyboardAware.ScrollView>
      {/* Post terms are HTML only once published; a record without a time is plain text. */}
      <TermsSheet gate={gate} props={props} isHtmlContent={!!gate.terms.PublishDateTime} />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  form: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  agree: { marginTop: 16 },
  footer: { alignItems: 'center', marginTop: 20 },
});
