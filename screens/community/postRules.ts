// Community posts without any drawing: the post form's fields and check, the board's query, the own-post
// filters, and where a post's pictures and videos are and how large the detail view draws them.
import type { FormField, FormValue } from '../../components/FieldForm';
import type { FilterOption } from '../../components/commonCards';
import { sameTexts, type LostRecord } from '../../components/useFormSubmit';
import { flagOn, storedPictureUrl, validateRequired } from '../../core/commonUtils';
import type { PictureSize, PostFile } from './types';

/** The post form, in the order drawn and sent; the hidden keys travel empty (the server names the post). */
export const postFields: readonly FormField[] = [
  { field: 'PostKey', type: 'hidden' },
  { field: 'UserKey', type: 'hidden' },
  { field: 'Title', type: 'text', required: true, title: 'MOB_FRM_TITLE', placeholder: 'MOB_LBL_TYPE_HERE' },
  {
    field: 'PublishPeriod',
    type: 'number',
    initial: '14',
    maxlength: 3,
    suffix: 'FRM_DAYS',
    keyboardType: 'number-pad',
    title: 'LBL_PUBLISH_PERIOD',
    placeholder: 'MOB_LBL_TYPE_HERE',
  },
  {
    field: 'FileList',
    type: 'attachments',
    initial: [],
    mediaList: ['images', 'videos'],
    title: 'MOB_FRM_IMAGE_VIDEO',
  },
  {
    field: 'Description',
    type: 'textarea',
    required: true,
    title: 'MOB_FRM_DESCRIPTION',
    placeholder: 'MOB_LBL_PLS_TYPE_HERE',
  },
];

/** Why the form cannot be sent (a translation key); null when it can. */
export function postProblem(values: FormValue): string | null {
  return validateRequired(postFields, values) ? null : 'MSG_PLEASE_FILL_ALL_REQUIRED_FIELDS';
}

/** A post made although its answer was lost: the newest own pending post of the values sent. */
export const lostPost: LostRecord = {
  search: (values) => ({
    path: '/post/list',
    query: { IsOwned: 1, List: 'PENDING' },
    matches: (row) => sameTexts(row, values, ['Title', 'Description', 'PublishPeriod']),
  }),
  open: (row) => ({ name: 'CommunityDetails', params: { PostKey: row.PostKey } }),
};

/** The board's query for a page: the search text goes along only when there is one. */
export function boardQuery(page: number, size: number, keyword: string) {
  return { page, size, List: 'ACTIVE', ...(keyword !== '' ? { Keyword: keyword } : {}) };
}

/** The own posts by status, the first chosen at first. */
export const OWN_POST_FILTERS: FilterOption[] = [
  { value: 'PENDING', label: 'LBL_FILTER_PENDING' },
  { value: 'ACTIVE', label: 'LBL_FILTER_APPROVED' },
  { value: 'REJECTED', label: 'LBL_FILTER_DECLINED' },
];

export const isVideo = (file: PostFile | null | undefined) => !!file && !flagOn(file.IsImage);

/** The stored file itself: the picture, or the video the player is given. */
export function postFileUrl(file: PostFile | null | undefined): string | undefined {
  return storedPictureUrl(file?.File);
}

/** What a file shows as a picture: itself, or a video's poster. */
export function postPictureUrl(file: PostFile | null | undefined): string | undefined {
  if (!file?.File) return undefined;
  return isVideo(file) ? storedPictureUrl(`${file.File}_poster.png`) : storedPictureUrl(file.File);
}

/** The side margins of the large view, together. */
export const LARGE_VIEW_MARGIN = 32;

/** The large view: the window less the margins wide, as high as the file's proportions (else two thirds). */
export function largeViewSize(
  windowWidth: number,
  dimensions: PictureSize | null | undefined,
): { width: number; height: number } {
  const width = Math.max(0, windowWidth - LARGE_VIEW_MARGIN);
  const w = Number(dimensions?.width);
  const h = Number(dimensions?.height);
  const ratio = w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h) ? h / w : 2 / 3;
  return { width, height: width * ratio };
}
