// Delete buttons of list rows: each asks first (no title, `LBL_WARNING_DELETE_ACTION`, Cancel and Continue)
// and has its own busy flag, so a second press while its request runs is ignored and the row shows a spinner.
import { useRef, useState } from 'react';
import { trans, type TranslationMap } from '../core/commonUtils';
import { alert } from '../platform/alert';

export interface ConfirmedDelete {
  /** The row's Delete runs. */
  isDeleting: (key: string | undefined) => boolean;
  /** The row's Delete was pressed: asks, and on Continue removes. */
  askDelete: (key: string | undefined) => void;
}

/**
 * `remove` does the request and whatever must follow it (a reload); its failure goes to `onError`. Both are
 * read when they run, so the latest props are used.
 */
export function useConfirmedDelete(options: {
  LangData: TranslationMap;
  remove: (key: string) => Promise<unknown>;
  onError: (error: unknown) => void;
}): ConfirmedDelete {
  const opts = useRef(options);
  opts.current = options;
  // The set answers at once, the state draws the spinner.
  const deletingNow = useRef(new Set<string>());
  const [deleting, setDeleting] = useState<Record<string, boolean>>({});
  const mark = (key: string, on: boolean) => {
    if (on) deletingNow.current.add(key);
    else deletingNow.current.delete(key);
    setDeleting((d) => ({ ...d, [key]: on }));
  };

  const run = async (key: string) => {
    if (deletingNow.current.has(key)) return;
    mark(key, true);
    try {
      await opts.current.remove(key);
    } catch (e) {
      opts.current.onError(e);
    } finally {
      mark(key, false);
    }
  };

  const askDelete = (key: string | undefined) => {
    if (!key || deletingNow.current.has(key)) return;
    const L = opts.current.LangData;
    alert.alert('', trans(L, 'LBL_WARNING_DELETE_ACTION'), [
      { text: trans(L, 'BTN_CANCEL'), style: 'cancel' },
      { text: trans(L, 'BTN_CONTINUE'), onPress: () => void run(key) },
    ]);
  };

  return { isDeleting: (key) => !!(key && deleting[key]), askDelete };
}
