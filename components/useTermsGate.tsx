// The estate's terms in front of a form (rental, community post, parcels, visitors): the screen loads its
// terms on mount; terms that ask for an agree box have their publication time recorded in the store; a time
// other than the one recorded before opens the terms sheet, the same one ticks the agree box. Closing the
// sheet ticks the box, and a submit waits for a ticked box. The parcel screens show the sheet only. The
// visitor form records the time only when the resident agrees, so leaving without agreeing asks again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { get } from '../core/apiClient';
import {
  fieldMap,
  formatDate,
  formattedErr,
  termsAskedInApp,
  trans,
  transformTranslation,
} from '../core/commonUtils';
import { asRecord } from '../core/commonUtils/values';
import { showFlash } from '../core/flash';
import type { ScreenProps } from '../core/screenProps';
import type { EstateTerms as StoreEstateTerms, GeneralState } from '../core/store/types';
import ContentModal from './ContentModal';
import { MyCheckbox } from './commonCards';

/** The estate's terms, with their texts by culture. */
export interface EstateTerms extends StoreEstateTerms {
  TitleCHS?: string;
  TitleCHT?: string;
  ContentCHS?: string;
  ContentCHT?: string;
  PublishDateTime?: string;
}

type TimeField = 'rentalTCTime' | 'postTCTime' | 'parcelTCTime' | 'visitorTCTime';

/** Where each form's terms come from, where their publication time is kept, and when it is recorded. */
export const TERMS_GATES = {
  rental: {
    path: '/estate/terms/rental',
    field: 'rentalTCTime',
    action: 'SET_RENTAL_TC_TIME',
    record: 'load',
  },
  post: { path: '/estate/terms/post', field: 'postTCTime', action: 'SET_POST_TC_TIME', record: 'load' },
  parcel: {
    path: '/estate/terms/parcel',
    field: 'parcelTCTime',
    action: 'SET_PARCEL_TC_TIME',
    record: 'load',
  },
  visitor: {
    path: '/estate/terms/visitor',
    field: 'visitorTCTime',
    action: 'SET_VISITOR_TC_TIME',
    record: 'agree',
  },
} as const satisfies Record<
  string,
  { path: string; field: TimeField & keyof GeneralState; action: string; record: 'load' | 'agree' }
>;

export type TermsKind = keyof typeof TERMS_GATES;

/** Publication times compared as texts; a missing time and a missing record count as the same. */
export function sameTermsTime(a: unknown, b: unknown): boolean {
  const norm = (v: unknown) => (v === null || v === undefined || v === '' ? '' : String(v));
  return norm(a) === norm(b);
}

export interface TermsGate {
  terms: EstateTerms;
  /** The terms ask for an agree box (and the form has one). */
  showsBox: boolean;
  agreed: boolean;
  /** The terms sheet is shown. */
  sheetVisible: boolean;
  /** A submit may go ahead: no box is asked for, or it is ticked. */
  submitAllowed: boolean;
  /** The box flips; ticking it also shows the terms. */
  tapBox: () => void;
  /** The box's text shows the terms. */
  tapText: () => void;
  /** The sheet's button: it closes and the box is ticked. */
  closeSheet: () => void;
}

export interface TermsGateOptions {
  /** The form has an agree box (default true). */
  withBox?: boolean;
  /** The box starts ticked (an edit of something already agreed to). */
  startAgreed?: boolean;
}

export function useTermsGate(props: ScreenProps, kind: TermsKind, options: TermsGateOptions = {}): TermsGate {
  const gate = TERMS_GATES[kind];
  const withBox = options.withBox ?? true;
  const latest = useRef(props);
  latest.current = props;
  // The time recorded before this screen opened, before its own load records the current one.
  const recordedBefore = useRef(props.generalState[gate.field]);
  const [terms, setTerms] = useState<EstateTerms>({});
  const termsNow = useRef<EstateTerms>({});
  const [agreed, setAgreed] = useState(options.startAgreed ?? false);
  const agreedNow = useRef(agreed);
  const [asked, setAsked] = useState(false);

  const recordTime = useCallback(
    (loaded: EstateTerms) => {
      if (termsAskedInApp(loaded))
        latest.current.dispatch({ type: gate.action, [gate.field]: loaded.PublishDateTime ?? null });
    },
    [gate],
  );
  const setAgreement = useCallback(
    (value: boolean) => {
      agreedNow.current = value;
      setAgreed(value);
      if (value && gate.record === 'agree') recordTime(termsNow.current);
    },
    [gate, recordTime],
  );

  useEffect(() => {
    let live = true;
    void (async () => {
      const p = latest.current;
      try {
        const answer = (await p.dispatch(get(gate.path, p))) as { data?: unknown } | undefined;
        const loaded = (asRecord(answer?.data) ?? {}) as EstateTerms;
        // Recorded when the terms arrive, before anyone agrees to them (unless the form records agreement).
        if (gate.record === 'load') recordTime(loaded);
        if (!live) return;
        termsNow.current = loaded;
        setTerms(loaded);
        // A version agreed to before starts ticked; nothing new is recorded for it.
        if (sameTermsTime(loaded.PublishDateTime, recordedBefore.current)) {
          agreedNow.current = true;
          setAgreed(true);
        } else setAsked(true);
      } catch (e) {
        if (live) showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
      }
    })();
    return () => {
      live = false;
    };
  }, [gate, recordTime]);

  const tapBox = useCallback(() => {
    const ticking = !agreedNow.current;
    setAgreement(ticking);
    if (ticking) setAsked(true);
  }, [setAgreement]);
  const tapText = useCallback(() => setAsked(true), []);
  const closeSheet = useCallback(() => {
    setAsked(false);
    if (withBox) setAgreement(true);
  }, [withBox, setAgreement]);

  const boxAsked = termsAskedInApp(terms);
  const showsBox = withBox && boxAsked;
  return {
    terms,
    showsBox,
    agreed,
    sheetVisible: asked && boxAsked,
    submitAllowed: !showsBox || agreed,
    tapBox,
    tapText,
    closeSheet,
  };
}

export interface TermsSheetProps {
  gate: TermsGate;
  props: ScreenProps;
  /** The sheet's title; `MOB_TTL_TERMS_CONDI` when absent. */
  title?: string;
  /** HTML content (the default), or plain text. */
  isHtmlContent?: boolean;
}

/**
 * The terms sheet. Drawn (hidden) together with its screen, so its button's 20-second count runs from when
 * the screen opened.
 */
export function TermsSheet({ gate, props, title, isHtmlContent = true }: TermsSheetProps) {
  const lang = transformTranslation(props.languageState);
  const culCode = props.languageState.CulCode;
  const published = gate.terms.PublishDateTime;
  return (
    <ContentModal
      visible={gate.sheetVisible}
      title={title ?? trans(lang, 'MOB_TTL_TERMS_CONDI')}
      content={fieldMap(culCode, gate.terms, 'Content')}
      isHtmlContent={isHtmlContent}
      time={published ? formatDate(published, 'dtFormat', culCode) : undefined}
      fontScale={props.generalState.fontScale}
      cancelText={trans(lang, 'MOB_BTN_OK')}
      closeModal={gate.closeSheet}
      CulCode={culCode}
    />
  );
}

/** The agree box with its text; nothing when the terms ask for none. */
export function TermsAgreeBox({ gate, text }: { gate: TermsGate; text: string }) {
  if (!gate.showsBox) return null;
  return <MyCheckbox field={gate.agreed} onPressBox={gate.tapBox} onPressText={gate.tapText} text={text} />;
}
