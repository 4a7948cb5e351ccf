// The form's rules without any drawing: marks, read-only states, how a change is laid over the values,
// and the records the form builds from server answers and picked files.
import {
  flagOn,
  formatUserUnit,
  getShownName,
  isEmailValid,
  isValidPhoneNumber,
  mapLabel,
  randName,
  type FileItem,
} from '../../core/commonUtils';
import { apiAddress, storedNamePath } from '../../core/commonUtils/serverAddress';
import type { AnyRecord, CulCode, OptionItem, UserAddress } from '../../core/store/types';
import type { PickedAsset, PickerOptions } from '../../platform/imagePicker';
import type { FieldType, FormField, FormValue, MediaSource, UploadItem, UserSuggestion } from './types';

type TranslationMap = Record<string, string | undefined> | undefined;

const isEmpty = (value: unknown) => !value;

/** Whether the field's value gets the invalid mark (drawn only on the input types). */
export function isFieldInvalid(field: Pick<FormField, 'type' | 'required'>, value: unknown): boolean {
  if (field.type === 'email') return !isEmailValid(typeof value === 'string' ? value : undefined);
  if (field.type === 'mobile') return !isValidPhoneNumber(value as string | number | null | undefined);
  return !!field.required && isEmpty(value);
}

/** The types whose control is an input and shows the invalid mark. */
export const INPUT_TYPES: ReadonlySet<FieldType> = new Set<FieldType>([
  'text',
  'email',
  'number',
  'textarea',
  'mobile',
  'password',
]);

// Types that `disabled` and the field's `readonly` lock.
const LOCKABLE: ReadonlySet<FieldType> = new Set<FieldType>([
  'text',
  'email',
  'number',
  'textarea',
  'mobile',
  'options',
  'store_options',
  'password',
  'image',
  'date',
  'switch',
]);

export interface ReadOnlyContext {
  disabled?: boolean;
  isUpdate?: boolean;
  values: FormValue;
}

/** A dependent field stays shut while the field it depends on holds nothing or "ALL". */
function waitsForPreField(field: FormField, values: FormValue): boolean {
  if (!field.preField) return false;
  const pre = values[field.preField];
  return pre === undefined || pre === null || pre === '' || pre === 'ALL';
}

/** Whether the field's control cannot be changed. */
export function isFieldReadOnly(field: FormField, ctx: ReadOnlyContext): boolean {
  if (LOCKABLE.has(field.type)) return !!ctx.disabled || !!field.readonly;
  if (field.type === 'user') return !!ctx.isUpdate;
  if (field.type === 'useraddress') return !!ctx.isUpdate || waitsForPreField(field, ctx.values);
  return false;
}

function setOwn(record: FormValue, name: string, value: unknown): void {
  // A plain own key, even for a name like "__proto__".
  Object.defineProperty(record, name, { value, writable: true, enumerable: true, configurable: true });
}

/** The latest values with the change laid over them: one name and value, or names with values by position. */
export function layChange(latest: FormValue, value: unknown, name: string | readonly string[]): FormValue {
  const out: FormValue = { ...latest };
  if (typeof name === 'string') {
    setOwn(out, name, value);
    return out;
  }
  const values: readonly unknown[] = Array.isArray(value) ? value : [];
  name.forEach((n, i) => setOwn(out, n, values[i]));
  return out;
}

/** A "number" input keeps decimal digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The value a toggle of a "switch" stores: off for anything set, on otherwise. */
export function toggledSwitch(current: unknown): 0 | 1 {
  return isEmpty(current) ? 1 : 0;
}

/** A row of the person search as the dropdown shows it. */
export function toUserSuggestion(
  row: AnyRecord,
  titles: readonly OptionItem[] | undefined,
  map: TranslationMap,
  culCode: CulCode,
): UserSuggestion {
  const profile = (row.EstateProfile ?? undefined) as AnyRecord | undefined;
  const label = mapLabel(profile?.TitleId, titles, map);
  const name = getShownName(row, culCode);
  return { ...row, id: String(row.UserKey ?? ''), title: label ? `${label} ${name}` : name };
}

/** A unit of the unit lookup as a wheel option. */
export function toUnitOption(unit: UserAddress, culCode: CulCode): OptionItem {
  return { value: unit.UserAddressKey, label: formatUserUnit(culCode, unit) };
}

/** The upload parts of a pick, in pick order. */
export function buildUploadItems(assets: readonly PickedAsset[], pickedAt: number): UploadItem[] {
  return assets.map((asset, i) => {
    const type = asset.type ?? '';
    const video = type.includes('video');
    const name = asset.fileName
      ? encodeURIComponent(asset.fileName)
      : `${randName()}${video ? '.mp4' : '.jpg'}`;
    return { uri: asset.uri, name, type, TmpId: pickedAt + i, symbol: video ? 'video' : 'image' };
  });
}

/** The attachment list with the answered file record (or records) appended. */
export function appendUploaded(list: unknown, answered: unknown): FileItem[] {
  const current: FileItem[] = Array.isArray(list) ? list : [];
  if (Array.isArray(answered)) return [...current, ...(answered as FileItem[])];
  if (answered && typeof answered === 'object') return [...current, answered as FileItem];
  return [...current];
}

/** The list with the entry at the position marked deleted; the other entries unchanged. */
export function markDeleted(list: unknown, position: number): FileItem[] {
  const current: FileItem[] = Array.isArray(list) ? list : [];
  return current.map((entry, i) => (i === position ? { ...entry, StatusCode: 'DELETED' } : entry));
}

export const isDeleted = (entry: FileItem | null | undefined) => entry?.StatusCode === 'DELETED';

/** A stored upload's picture, or the poster of a stored video; nothing for an absent name. */
export function stagedPictureUrl(name: unknown, poster = false): string | undefined {
  const path = storedNamePath(name);
  return path === undefined ? undefined : apiAddress(`/image/view/tmp/${path}${poster ? '_poster.png' : ''}`);
}

/** An attachment drawn as its own picture; every other one as a video poster with a play sign. */
export function showsOwnPicture(entry: FileItem): boolean {
  return flagOn(entry.IsImage) && entry.symbol !== 'video';
}

/** What the image picker is asked for each source. */
export function pickerOptions(field: Pick<FormField, 'mediaList'>, source: MediaSource): PickerOptions {
  const base = { cameraType: 'back', maxWidth: 2000, maxHeight: 2000, quality: 0.9 } as const;
  if (source === 'camera') return { ...base, mediaType: 'photo', saveToPhotos: true };
  if (source === 'video') return { ...base, mediaType: 'video', saveToPhotos: true };
  const videos = field.mediaList?.includes('videos') ?? false;
  return { ...base, mediaType: videos ? 'mixed' : 'photo', selectionLimit: 1 };
}

export type MediaChoice = { key: string; source: MediaSource } | { key: 'MOB_BTN_DELETE'; source: null };

/** The lines of the media choice sheet, in order. */
export function mediaChoices(field: FormField, value: unknown): MediaChoice[] {
  const out: MediaChoice[] = [];
  if (field.mediaList?.includes('images')) out.push({ key: 'MOB_BTN_TAKE_PHOTO', source: 'camera' });
  if (field.mediaList?.includes('videos')) out.push({ key: 'MOB_BTN_SHOOT_VIDEO', source: 'video' });
  out.push({ key: 'MOB_BTN_SELECT_FROM_LIB', source: 'library' });
  if (field.type === 'image' && !isEmpty(value)) out.push({ key: 'MOB_BTN_DELETE', source: null });
  return out;
}
