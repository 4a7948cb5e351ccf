// Records of notices, promotions, notifications, feedback cases and community posts as the server sends them.
import type { FileItem } from '../../core/commonUtils';
import type { AnyRecord, EstateProfile, UserAddress } from '../../core/store/types';
import type { DateTimeText, Multilingual } from '../bookings/types';

/** Width and height of a stored picture. */
export interface PictureSize {
  width?: number;
  height?: number;
}

/** Rows of GET /notice/list; one whole record from GET /notice/info. */
export interface NoticeRecord
  extends AnyRecord, Multilingual<'Title'>, Multilingual<'CategoryName'>, Multilingual<'Content'> {
  NoticeKey?: string;
  ReferenceNumber?: string;
  /** The first day of the notice; may be absent. */
  Begin?: string | null;
  /** The last day of the notice. */
  End?: string | null;
  LastCreated?: DateTimeText;
  /** An optional web link. */
  Url?: string | null;
  FileList?: FileItem[] | null;
  /** Days the notice is in effect, "YYYY-MM-DD". */
  EffectiveDateList?: string[] | null;
  /** Pop-up notices only: "CONTENT" is a text pop-up, anything else a banner pop-up. */
  PopUpType?: string | null;
  /** Pop-up notices only: stored file name of the banner picture. */
  Banner?: string | null;
  BannerDimensions?: PictureSize | null;
}

/** Entries of `List` in GET /category/list (not paged). */
export interface CategoryRecord extends AnyRecord, Multilingual<'Name'> {
  CategoryKey?: string;
  /** Sub-categories; read one level deep, by the notice list only. */
  SubCategoryList?: CategoryRecord[] | null;
}

/** Rows of GET /promotion/list; one whole record from GET /promotion/info. */
export interface PromotionRecord
  extends AnyRecord, Multilingual<'Title'>, Multilingual<'CategoryName'>, Multilingual<'Content'> {
  PromotionKey?: string;
  /** Stored file name of the banner picture. */
  BannerImage?: string | null;
  BannerImageDimensions?: PictureSize | null;
  Url?: string | null;
  LastCreated?: DateTimeText;
  ImageList?: FileItem[] | null;
}

/** What a notification is about; the same values travel in an opened push. */
export type NotificationType =
  'NOTICE' | 'BILLING' | 'PARCEL' | 'FEEDBACK' | 'ACTIVITY' | 'BOOKING' | 'MESSAGE';

/** The keys of what a notification (a row, or an opened push) is about; one per type. */
export interface NotificationTarget {
  NoticeKey?: string;
  ParcelKey?: string;
  FeedbackKey?: string;
  PassKey?: string;
  BookingKey?: string;
  ThreadKey?: string;
}

/** A row of GET /notification/list. */
export interface NotificationRecord
  extends AnyRecord, NotificationTarget, Multilingual<'Title'>, Multilingual<'Content'> {
  NotificationKey?: string;
  Type?: NotificationType | (string & {});
  /** 0: not yet seen. */
  IsSeen?: number;
  /** 1: announces a pop-up notice. */
  IsPopUp?: number;
  LastCreated?: DateTimeText;
  /** A translation key, or a text shown as it is, for an empty body. */
  MessageInvariant?: string | null;
  /** The row carries the access button. */
  HasQrCode?: boolean | number;
}

/** What the pop-up shows: a notice, or a pop-up notification row with its notice laid over it. */
export interface NoticePopupItem extends NotificationRecord {
  /** "CONTENT": a text notice; anything else a banner notice. */
  PopUpType?: string | null;
  /** Stored file name of the banner picture. */
  Banner?: string | null;
  BannerDimensions?: PictureSize | null;
  /** The link the banner opens. */
  Url?: string | null;
}

export interface PostFile extends AnyRecord {
  File?: string;
  /** Set for a picture; unset for a video, whose poster is the file name followed by "_poster.png". */
  IsImage?: boolean | number;
  /** Of a picture or video: the height of the large view. */
  Dimensions?: PictureSize | null;
}

/** Where a post stands: waiting for the management, published, or declined. */
export type PostStatus = 'PENDING' | 'ACTIVE' | 'REJECTED';

/** Rows of GET /post/list; the author's name fields sit on the post itself. */
export interface PostRecord extends AnyRecord, Multilingual<'Title'>, Multilingual<'Description'> {
  PostKey?: string;
  FirstName?: string;
  LastName?: string;
  FirstNameCHS?: string;
  LastNameCHS?: string;
  EstateProfile?: EstateProfile;
  /** File name of the author's picture; may be empty. */
  Image?: string;
  LastCreated?: DateTimeText;
  FileList?: PostFile[];
  /** The author accepts messages about the post. */
  IsCanMessage?: boolean | number;
  StatusCode?: PostStatus | (string & {});
}

/** What a feedback case goes through; the management moves it on. */
export type FeedbackStatus = 'SUBMITTED' | 'ACKNOWLEDGED' | 'IN_PROGRESS' | 'CLOSED' | 'DELETED';

/** One status change of a case, with the management's remark. */
export interface FeedbackHistoryEntry extends AnyRecord {
  LastCreated?: DateTimeText;
  StatusCode?: FeedbackStatus | (string & {});
  Remark?: string | null;
}

/** Rows of GET /feedback/list; one whole record from GET /feedback/info. The form sends the same names. */
export interface FeedbackRecord extends AnyRecord {
  FeedbackKey?: string;
  ReferenceNumber?: string;
  StatusCode?: FeedbackStatus | (string & {});
  /** The case's type; its `Name` may be a translation key. */
  FeedbackType?: (AnyRecord & Multilingual<'Name'>) | null;
  FeedbackTypeId?: string | number;
  UserKey?: string;
  /** The unit the case is about; may be empty. */
  UserAddressKey?: string | null;
  UserAddress?: UserAddress | null;
  TitleId?: number | string;
  DisplayName?: string;
  MobileCode?: string;
  MobileNumber?: string;
  Email?: string;
  Feedback?: string;
  /** Pictures; entries removed in the form carry `StatusCode` "DELETED". */
  FileList?: FileItem[] | null;
  LastCreated?: DateTimeText;
  IsRated?: boolean | number;
  Rating?: { Rating?: number; Comment?: string | null } | null;
  FeedbackHistory?: FeedbackHistoryEntry[] | null;
}
