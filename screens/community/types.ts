// Records of notices, promotions and community posts as the server sends them.
import type { AnyRecord, EstateProfile } from '../../core/store/types';
import type { DateTimeText, Multilingual } from '../bookings/types';

/** Rows of GET /notice/list. */
export interface NoticeRecord extends AnyRecord, Multilingual<'Title'> {
  NoticeKey?: string;
  /** The day the notice starts; may be absent. */
  Begin?: string | null;
  LastCreated?: DateTimeText;
}

/** Rows of GET /promotion/list. */
export interface PromotionRecord extends AnyRecord, Multilingual<'Title'> {
  PromotionKey?: string;
  BannerImage?: string;
  LastCreated?: DateTimeText;
}

export interface PostFile extends AnyRecord {
  File?: string;
  /** Set for a picture; unset for a video, whose poster is the file name followed by "_poster.png". */
  IsImage?: boolean | number;
}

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
  StatusCode?: string;
}
