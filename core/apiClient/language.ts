import dayjs from 'dayjs';
import updateLocale from 'dayjs/plugin/updateLocale';
import 'dayjs/locale/zh-hk';
import type { AppThunk } from '../store/createAppStore';
import type { CulCode } from '../store/types';

dayjs.extend(updateLocale);

/** Makes the culture's locale the date library's current one, weeks starting on Monday. */
export function setDateLocaleForCulture(culCode: string): string {
  const locale = culCode === 'EN' ? 'en' : 'zh-hk';
  dayjs.updateLocale(locale, { weekStart: 1 });
  dayjs.locale(locale);
  return locale;
}

/** Switches the display language; later requests and every screen follow it. */
export function changeToLang(culCode: CulCode): AppThunk<Promise<void>> {
  return async (dispatch) => {
    setDateLocaleForCulture(culCode);
    dispatch({ type: 'SET_LANGUAGE', CulCode: culCode });
  };
}
