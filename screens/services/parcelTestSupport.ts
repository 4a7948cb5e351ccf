// Test support for the parcel screens: a resident or desk user signed in, with the server's constants.
import type { StoreAction } from '../../core/store';
import { demo } from '../../test/demo';
import { DEMO_RESIDENT } from '../../test/demoApi';
import { residentActions } from '../bookings/testSupport';

export const DESK = 'USR-STF-0002';
export const DRIVER = 'USR-DRV-0003';
export const NEIGHBOUR = 'USR-RES-0007';

/** A signed-in user of `role` (the demo resident, the desk or the driver) with the demo constants. */
export function parcelActions(
  role: 'RESIDENT' | 'CLIENT' | 'DRIVER' = 'RESIDENT',
  extra: StoreAction[] = [],
) {
  const key = role === 'CLIENT' ? DESK : role === 'DRIVER' ? DRIVER : DEMO_RESIDENT;
  const config = (demo().state.data.startup as { config: object }).config;
  return [
    ...residentActions(key, { UserRole: role, EstateModules: ['PARCEL'] }),
    { type: 'SAVE_CONSTANTS', Constants: config },
    ...extra,
  ] as StoreAction[];
}
