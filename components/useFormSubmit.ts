// The save of a form page: one request at a time; on success the green flash, the lists told to reload and
// back one page; on failure the red flash and the form kept as it was.
import { useCallback, useRef, useState } from 'react';
import { post } from '../core/apiClient';
import { formattedErr, trans, transformTranslation } from '../core/commonUtils';
import { eventBus, type AppEventName } from '../core/eventBus';
import { showFlash } from '../core/flash';
import type { ScreenProps } from '../core/screenProps';
import { useMountedRef } from './useMountedRef';

export function useFormSubmit(props: ScreenProps, path: string, reloadEvent: AppEventName) {
  const latest = useRef(props);
  latest.current = props;
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const mounted = useMountedRef();

  /** Sends the values, unless a save runs. */
  const submit = useCallback(
    async (values: Record<string, unknown>) => {
      if (savingNow.current) return;
      const finish = () => {
        savingNow.current = false;
        if (mounted.current) setSaving(false);
      };
      savingNow.current = true;
      setSaving(true);
      const p = latest.current;
      try {
        await p.dispatch(post(path, p, values));
        finish();
        showFlash(trans(transformTranslation(p.languageState), 'MOB_MSG_API_SUCCESS'), 'success');
        eventBus.emit(reloadEvent, null as never);
        p.navigation.goBack();
      } catch (e) {
        showFlash(formattedErr(e, transformTranslation(latest.current.languageState)), 'danger');
        finish();
      }
    },
    [path, reloadEvent, mounted],
  );

  return { saving, isSaving: () => savingNow.current, submit };
}
