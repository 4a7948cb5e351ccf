// The visitor-terms gate of the pre-registration form. The store keeps the version (`PublishDateTime`)
// the resident last agreed to: a new version asks again, a known one starts agreed. The version is
// recorded only when the resident agrees (box ticked or the sheet's OK), so leaving without agreeing
// asks again next time.
import { useEffect, useRef, useState } from 'react';
import { get } from '../../core/apiClient';
import { formattedErr, termsAskedInApp, transformTranslation } from '../../core/commonUtils';
import { showFlash } from '../../core/flash';
import type { ScreenProps } from '../../core/screenProps';
import type { EstateTerms } from '../../core/store/types';

/** GET /estate/terms/visitor: the terms, or an empty record. */
export async function loadVisitorTerms(props: ScreenProps): Promise<EstateTerms> {
  const answer = (await props.dispatch(get('/estate/terms/visitor', props))) as
    { data?: EstateTerms } | undefined;
  return answer?.data ?? {};
}

/** An absent and a null version count as the same version. */
export const sameTermsVersion = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

export interface VisitorTermsGate {
  terms: EstateTerms;
  /** The agree box shows (the terms ask for agreement). */
  showBox: boolean;
  agreed: boolean;
  /** The terms sheet shows. */
  sheetOpen: boolean;
  /** The submit waits for agreement. */
  blocked: boolean;
  tapBox(): void;
  tapText(): void;
  /** The sheet's button: closes it and agrees. */
  closeSheet(): void;
}

export function useVisitorTerms(props: ScreenProps, startAgreed: boolean): VisitorTermsGate {
  const [terms, setTerms] = useState<EstateTerms>({});
  const [agreed, setAgreed] = useState(startAgreed);
  const [open, setOpen] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let mounted = true;
    const p = latest.current;
    const held = p.generalState.visitorTCTime;
    loadVisitorTerms(p).then(
      (loaded) => {
        if (!mounted) return;
        setTerms(loaded);
        if (!termsAskedInApp(loaded)) return;
        if (sameTermsVersion(loaded.PublishDateTime, held)) setAgreed(true);
        else setOpen(true);
      },
      (e) => {
        if (mounted) showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  const record = () =>
    latest.current.dispatch({ type: 'SET_VISITOR_TC_TIME', visitorTCTime: terms.PublishDateTime ?? null });

  const showBox = termsAskedInApp(terms);
  return {
    terms,
    showBox,
    agreed,
    sheetOpen: open && showBox,
    blocked: showBox && !agreed,
    tapBox() {
      if (agreed) {
        setAgreed(false);
        return;
      }
      setAgreed(true);
      setOpen(true);
      record();
    },
    tapText() {
      setOpen(true);
    },
    closeSheet() {
      setOpen(false);
      setAgreed(true);
      record();
    },
  };
}
