// Records of estate services as the server sends them.
import type { AnyRecord } from '../../core/store/types';

/** The `data` of GET /public/weather; the home banner shows it. */
export interface WeatherInfo extends AnyRecord {
  /** Full address of the icon picture, used unchanged. */
  WeatherIcon?: string;
  Temperature?: { value?: string | number | null; unit?: string | null } | null;
}

export type ParcelStatusCode = 'PENDING' | 'ACKNOWLEDGED' | 'DELIVERED';

/** A parcel at the front desk. */
export interface ParcelRecord extends AnyRecord {
  ParcelKey?: string;
  ParcelNo?: string;
  ParcelReference?: string;
  StatusCode?: ParcelStatusCode | (string & {});
  /** How the resident collects it; absent until chosen. */
  PickUpTypeId?: number | string | null;
  EstateProfile?: AnyRecord & { TitleId?: number | string };
  Email?: string;
  LastCreated?: string;
}
