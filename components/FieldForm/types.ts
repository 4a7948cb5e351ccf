import type { KeyboardTypeOptions } from 'react-native';
import type { AnyRecord, EstateProfile } from '../../core/store/types';

/** The 15 field types a field list is built from; there are no others. */
export type FieldType =
  | 'hidden'
  | 'text'
  | 'email'
  | 'number'
  | 'textarea'
  | 'mobile'
  | 'options'
  | 'store_options'
  | 'password'
  | 'user'
  | 'useraddress'
  | 'attachments'
  | 'image'
  | 'date'
  | 'switch';

/** Sources an "attachments" or "image" field offers besides the library. */
export type MediaKind = 'images' | 'videos';

/** One entry of a field list: `field` and `type` always, every other key optional; no other keys. */
export type FormField = {
  /** Name of the value in the form's record; unique within the list. */
  field: string;
  type: FieldType;
  /** Translation key of the label. */
  title?: string;
  /** Translation key of the input's placeholder. */
  placeholder?: string;
  required?: boolean;
  /** Initial value; absent means the empty text. */
  initial?: unknown;
  keyboardType?: KeyboardTypeOptions;
  maxlength?: number;
  /** Translation key of a text right of a "number" input. */
  suffix?: string;
  readonly?: boolean;
  /** Name of the companion flag: the picker is open, or the password is shown in clear. */
  pickerField?: string;
  /** The option list: in the server's `constants` ("options") or a field of the store ("store_options"). */
  option?: string;
  /** Name of the value holding the list that feeds a "user" or "useraddress" field. */
  selectionsField?: string;
  /** Role code sent with the person search. */
  role?: string;
  /** Name of the field this one depends on: closed while that is empty or "ALL". */
  preField?: string;
  mediaList?: readonly MediaKind[];
  /** "past": no day after today. */
  symbol?: 'past';
};

/** The values of every field of a list, by field name, hidden ones and picker flags included. */
export type FormValue = Record<string, unknown>;

/** A person of the search list: the server's user record with its `id` and shown `title`. */
export type UserSuggestion = AnyRecord & {
  id: string;
  title: string;
  UserKey?: string;
  Email?: string;
  MobileCode?: string;
  MobileNumber?: string;
  EstateProfile?: EstateProfile;
};

/** The file part of an upload (part name "file"). */
export interface UploadItem {
  uri: string;
  /** The picker's file name, URI-component-encoded, or a random one. */
  name: string;
  type: string;
  /** Clock at the pick (ms) plus the file's position in the pick. */
  TmpId: number;
  symbol: 'video' | 'image';
}

export type MediaSource = 'camera' | 'video' | 'library';
