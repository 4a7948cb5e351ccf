import type { TranslationMap } from '../../core/commonUtils';

// The English texts of the shuttle pages, for keys the server's translations lack.
const ENGLISH: Record<string, string> = {
  TTL_SHUTTLE_BUS: 'Shuttle Bus',
  MOB_TTL_BUS_TIMETABLE: 'Timetable',
  FRM_PLATE_NO: 'Plate No',
  FRM_MAKE: 'Make',
  LBL_ARRIVED_AT: 'Arrived at',
  LBL_NEXT_STOP: 'Next stop',
  LBL_ESTA_AT: 'Expected to arrive at',
  LBL_EST_DEPART_AT: 'Expected to depart at',
  LBL_BUS_DESTI: 'Bus destination',
  LBL_ONGOING_ROUTE: 'On-going route',
  BTN_CHANGE_DIRE: 'Change Direction',
  MSG_BUS_STOP_SUBSCRIBED: 'Already subscribed to the bus stop, you will receive relevant reminders',
  MSG_BUS_STOP_UNSUBSCRIBED: 'Already unsubscribed to the bus stop',
  MOB_LBL_MON_TO_FRI: 'Mon to Fri',
  MOB_LBL_SA_SUN_PUBLIC: 'Sat, Sun & Public Holidays',
};

/** The translation of the key, else its English text, else the key. */
export function shuttleText(lang: TranslationMap, key: string): string {
  return lang?.[key] || ENGLISH[key] || key;
}
