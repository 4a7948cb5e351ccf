import { hasModule } from '../../core/commonUtils';
import type { User } from '../../core/store/types';
import { showsMailbox } from './serviceTiles';

/** One menu line of the Me page. */
export interface MeLine {
  titleKey: string;
  /** Shown when the translation is missing; other lines show nothing then. */
  builtIn?: string;
  route: string;
  params?: Record<string, unknown>;
}

/** The Me page's menu lines for the user, in order; each present only with its gate. */
export function meLines(user: User | null | undefined, hasMonthlyPass: boolean): MeLine[] {
  if (!user) return [];
  const mod = (code: string) => hasModule(user, code);
  const rows: [boolean, MeLine][] = [
    [showsMailbox(user), { titleKey: 'MOB_TTL_MAILBOX', route: 'Mailbox' }],
    [mod('BOOKING'), { titleKey: 'MOB_TTL_MY_BOOKING', route: 'Bookings' }],
    [
      mod('FACILITY_PASS') && hasMonthlyPass === true,
      { titleKey: 'LBL_MONTHLY_PASS', route: 'MonthlyPassList', params: { UserKey: user.UserKey } },
    ],
    [mod('ACTIVITY'), { titleKey: 'MOB_TTL_MY_EVENTS', route: 'EventBookings' }],
    [mod('ORDER'), { titleKey: 'MOB_TTL_ORDERS', route: 'Orders' }],
    [mod('NOTICE'), { titleKey: 'MOB_TTL_MY_NOTICE', route: 'Notices' }],
    [mod('PARCEL'), { titleKey: 'MOB_TTL_MY_PARCEL', route: 'Parcels' }],
    [mod('BILLING'), { titleKey: 'MOB_TTL_MY_BILLING', route: 'EbillingList' }],
    [
      mod('APP_AGREEMENT_LIST'),
      { titleKey: 'MOB_TTL_MY_TENANCY_AGREEMENT', builtIn: 'My Tenancy Agreement', route: 'TenancyList' },
    ],
  ];
  return rows.filter(([shown]) => shown).map(([, line]) => line);
}

/** The line's title: its translation, else its built-in text, else nothing. */
export function meLineTitle(
  line: MeLine,
  map: Record<string, string | undefined> | null | undefined,
): string {
  const text = map?.[line.titleKey];
  return typeof text === 'string' && text !== '' ? text : (line.builtIn ?? '');
}
