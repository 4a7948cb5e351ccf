// Records of estate services as the server sends them.
import type { AnyRecord } from '../../core/store/types';

/** The `data` of GET /public/weather; the home banner shows it, the weather page all of it. Every field is optional. */
export interface WeatherInfo extends AnyRecord {
  /** Full address of the icon picture, used unchanged. */
  WeatherIcon?: string;
  Temperature?: { value?: string | number | null; unit?: string | null } | null;
  /** Relative humidity in percent. */
  Humidity?: { value?: string | number | null } | null;
  Forecast?: WeatherForecast | null;
  /** Where the readings were taken (`place` of the first humidity entry) and when the report was updated. */
  Weather?: {
    humidity?: { data?: ({ place?: string | null } & AnyRecord)[] | null } | null;
    updateTime?: string | null;
  } | null;
}

export interface WeatherForecast extends AnyRecord {
  warningMessage?: string | null;
  generalSituation?: string | null;
  /** Tropical cyclone information. */
  tcInfo?: string | null;
  fireDangerWarning?: string | null;
  forecastPeriod?: string | null;
  forecastDesc?: string | null;
  outlook?: string | null;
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
  /** 1 when the resident may have it delivered to the unit. */
  IsDeliverToUnit?: number | string | null;
  /** Key of the label code; absent until the server drew one. */
  QrKey?: string | null;
  UserKey?: string;
  UserAddressKey?: string;
  UserAddress?: AnyRecord | null;
  MobileCode?: string | null;
  MobileNumber?: string | null;
  Location?: string | null;
  Remark?: string | null;
  FileList?: AnyRecord[] | null;
  CategoryKey?: string | null;
}

/** A map position: longitude first, then latitude, in degrees. */
export type LngLat = [number, number];

/** A path from a stop on to the next one. */
export interface ShuttlePath extends AnyRecord {
  IsDefault?: number | string | null;
  geometry?: { coordinates?: LngLat[] | null } | null;
}

/** One stop of a shuttle line (the server calls a stop a route). */
export interface ShuttleRouteRecord extends AnyRecord {
  ShuttleRouteKey?: string;
  DisplayName?: string;
  DisplayNameCHS?: string;
  DisplayNameCHT?: string;
  Longitude?: number;
  Latitude?: number;
  routes?: ShuttlePath[] | null;
  /** "YYYY-MM-DD HH:mm:ss"; the next stop only. */
  EstimatedArrivalDateTime?: string | null;
  /** Set once the bus stands at the stop; the next stop only. */
  ArrivedDateTime?: string | null;
  /** Expected departure from the stop; the next stop only. */
  EndDateTime?: string | null;
}

export type ShuttleDirection = 'ASC' | 'DESC';

/** One shuttle bus; the bus request adds its position and trip. */
export interface ShuttleBusRecord extends AnyRecord {
  ShuttleBusKey?: string;
  DisplayName?: string;
  DisplayNameCHS?: string;
  DisplayNameCHT?: string;
  StartRoute?: AnyRecord | null;
  EndRoute?: AnyRecord | null;
  /** File name of the timetable document. */
  Guideline?: string | null;
  PlateNo?: string;
  NextRoute?: ShuttleRouteRecord | null;
  Capacity?: number;
  Model?: string;
  Make?: string;
  Longitude?: number;
  Latitude?: number;
  IsDriving?: unknown;
  CurrentTrip?: unknown;
  CurrentTripDirection?: ShuttleDirection | (string & {}) | null;
}

/** A stop reminder of the user for one bus. */
export interface ShuttleSubscription extends AnyRecord {
  Start?: { ShuttleRouteKey?: string } | null;
  Destination?: { ShuttleRouteKey?: string } | null;
}

/** The "notification" event of a bus room; any of its fields may come together. */
export interface ShuttleNotification extends AnyRecord {
  /** The bus's new next stop. */
  Route?: ShuttleRouteRecord | null;
  Latitude?: number | null;
  Longitude?: number | null;
  /** "STOP": the bus has no next stop any more. */
  Mode?: string | null;
}
