// Records held in the store. Server records keep the server's PascalCase names; fields the app
// does not read stay open through the index signature.
export type AnyRecord = Record<string, unknown>;

/**
 * The open index signature means a misspelled field still compiles and reads as unknown, so the
 * listed names are the only ones the compiler helps with.
 */
export interface UserAddress extends AnyRecord {
  UserAddressKey?: string;
  /**
   * A numeric flag: 1 marks the default unit, and other units may leave it out, so undefined means
   * no.
   */
  IsDefault?: number;
  BlockName?: string;
  FloorName?: string;
  UnitName?: string;
  FloorId?: number | string;
  QrCode?: string;
  RoleId?: number | string;
  IsPrimaryContact?: number;
}

export interface EstateProfile extends AnyRecord {
  TitleId?: number;
  DisplayName?: string;
  Gender?: string;
  DateOfBirth?: string;
  Referrer?: string;
  EstateId?: number | string;
}

/**
 * Everything is optional because UPDATE_USER accepts a partial user and merges it over the stored
 * one, one level deep.
 */
export interface User extends AnyRecord {
  UserKey?: string;
  AccessToken?: string;
  UserRole?: string;
  UserRoleList?: string[];
  EstateModules?: string[];
  EstateKey?: string;
  EstateName?: string;
  AccessControl?: string;
  /**
   * The demo server sends a number here, so test for truthiness and do not compare with true.
   */
  ShowMailbox?: boolean | number;
  SecretCode?: string;
  /**
   * Holds the units of the current estate only. An update that carries this list replaces it
   * whole.
   */
  AddressList?: UserAddress[];
  EstateInfo?: AnyRecord;
  EstateProfile?: EstateProfile;
  FirstName?: string;
  LastName?: string;
  FirstNameCHS?: string;
  LastNameCHS?: string;
  Email?: string;
  MobileCode?: string;
  MobileNumber?: string;
  Image?: string;
  CurrencyCode?: string;
  CurrencySymbol?: string;
  UserId?: number;
}

export interface OptionItem extends AnyRecord {
  value?: string | number;
  label?: string;
  name?: string;
  code?: string;
}

export interface Constants extends AnyRecord {
  socketServer?: string;
  mobileCodeList?: AnyRecord[];
  qrCodeAutoRefresh?: number;
  qrStaffCodeAutoRefresh?: number;
  otpMode?: string;
  /**
   * A lookup by name can give undefined, so check the list before looping over it.
   */
  constants?: Record<string, OptionItem[] | undefined>;
}

export interface EstateTerms extends AnyRecord {
  Title?: string;
  Content?: string;
  PublishDateTime?: string;
  IsAppShowCheckBox?: boolean | number;
}

export interface AppCustomData extends AnyRecord {
  ConfigurationParsed?: {
    /**
     * An inline type import disappears when compiled, so this file gains no runtime dependency on
     * the configuration.
     */
    light?: import('../appConfig').ThemeTable;
    dark?: import('../appConfig').ThemeTable;
  };
}

export interface BiometricKey extends AnyRecord {
  Type?: string;
  UserKey?: string;
  RoleCode?: string;
  PublicKey?: string;
}

export type FontScale = 'small' | 'medium' | 'large';
export type ColorMode = 'light' | 'dark';
export type CulCode = 'EN' | 'CHS' | 'CHT';

/**
 * Fields that may be empty are typed with undefined instead of being optional, so the defaults
 * must name each one. A new field is reset by LOG_OUT unless it is also added to
 * LOGOUT_KEPT_FIELDS.
 */
export interface GeneralState {
  RequestToken: string | undefined;
  User: User | undefined;
  Constants: Constants | undefined;
  onesignal_reg: { UserKey?: string; AppMode?: string } | undefined;
  notifBadges: number;
  msgBadges: number;
  FeedbackTypes: OptionItem[];
  NotifList: AnyRecord[];
  /**
   * Stored beside the list because it need not equal its length: the list may hold 1 entry while
   * the total is 9.
   */
  NotifTotalSize: number;
  NetConnected: boolean;
  uniqueID: string | undefined;
  DeviceColorMode: ColorMode;
  tcVisible: boolean;
  RecentBookings: AnyRecord[];
  RecentNotices: AnyRecord[];
  RecentEvents: AnyRecord[];
  RecentPosts: AnyRecord[];
  RecentPromotions: AnyRecord[];
  /**
   * Set together with publicKeyData by the single SET_BIO_AUTH action.
   */
  BioAuthEnabled: boolean;
  publicKeyData: BiometricKey | undefined;
  hasMonthlyPass: boolean;
  postTCTime: string | undefined;
  rentalTCTime: string | undefined;
  visitorTCTime: string | undefined;
  parcelTCTime: string | undefined;
  fontScale: FontScale;
  AppCustomData: AppCustomData;
  loginTCAgreed: boolean;
  loginTCData: EstateTerms | undefined;
  mailStat: number;
  StaffOfflineAccess: AnyRecord;
}

export interface LanguageState {
  /**
   * Starts as an empty object, so a language's table can be missing until its texts are loaded.
   */
  LangData: Partial<Record<CulCode, Record<string, string>>>;
  CulCodeList: unknown[];
  CulCode: CulCode;
}

export interface RootState {
  generalState: GeneralState;
  languageState: LanguageState;
}
