import { setDateLocale } from '../commonUtils/dates';
import type { AppThunk } from '../store/createAppStore';
import type { CulCode } from '../store/types';

/** Switches the display language; dates, later requests and every screen follow it. */
export function changeToLang(culCode: CulCode): AppThunk<Promise<void>> {
  return async (dispatch) => {
    setDateLocale(culCode);
    dispatch({ type: 'SET_LANGUAGE', CulCode: culCode });
  };
}
