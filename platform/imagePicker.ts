// Photo and video picking: the camera and the phone's library. In the browser both open a file input
// (`accept` by media type, `capture` for the camera); a chooser closed without a file counts as cancelled.
// Photos larger than the asked size are scaled down as a phone's picker does; the phone's photo library
// has no browser counterpart, so `saveToPhotos` changes nothing here.

export type PickerMediaType = 'photo' | 'video' | 'mixed';

export interface PickerOptions {
  mediaType: PickerMediaType;
  cameraType?: 'back' | 'front';
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
  saveToPhotos?: boolean;
  /** Library only: the most items one pick returns; 0 means no limit. */
  selectionLimit?: number;
}

export interface PickedAsset {
  /** The local address of the picked file. */
  uri: string;
  fileName?: string;
  type?: string;
}

export interface PickerResponse {
  didCancel?: boolean;
  assets?: PickedAsset[];
}

/** What a multipart upload needs of a picked file. */
export interface PickedFilePart {
  uri: string;
  name: string;
  type: string;
}

export interface ImagePickerApi {
  launchCamera(options: PickerOptions): Promise<PickerResponse>;
  launchImageLibrary(options: PickerOptions): Promise<PickerResponse>;
  /** A multipart body holding the picked file under the part name, sent as `name`. */
  formData(partName: string, file: PickedFilePart): Promise<FormData>;
}

const ACCEPT: Record<PickerMediaType, string> = {
  photo: 'image/*',
  video: 'video/*',
  mixed: 'image/*,video/*',
};

// The files behind the addresses this page handed out, so an upload sends the file itself.
const picked = new Map<string, Blob>();

const SCALABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The size a picture is scaled to so that it fits within the limits; null when it fits already. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth = Infinity,
  maxHeight = Infinity,
): { width: number; height: number } | null {
  if (width <= maxWidth && height <= maxHeight) return null;
  const ratio = Math.min(maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

async function scaled(file: File, options: PickerOptions): Promise<Blob> {
  if (!SCALABLE.has(file.type) || typeof createImageBitmap !== 'function') return file;
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    if (!size) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const out = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, file.type, options.quality ?? 1),
    );
    return out ?? file;
  } finally {
    bitmap.close();
  }
}

function choose(options: PickerOptions, camera: boolean): Promise<PickerResponse> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[options.mediaType] ?? ACCEPT.photo;
    if (camera) input.setAttribute('capture', options.cameraType === 'front' ? 'user' : 'environment');
    input.multiple = !camera && options.selectionLimit !== 1;
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = () => input.remove();

    input.addEventListener('cancel', () => {
      done();
      resolve({ didCancel: true });
    });
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length === 0) return resolve({ didCancel: true });
      const limit = camera ? 1 : options.selectionLimit || files.length;
      Promise.all(
        files.slice(0, limit).map(async (file) => {
          const body = await scaled(file, options);
          const uri = URL.createObjectURL(body);
          picked.set(uri, body);
          return { uri, fileName: file.name, type: body.type || file.type };
        }),
      ).then((assets) => resolve({ assets }), reject);
    });
    try {
      // showPicker refuses (rather than doing nothing) when the page may not open a chooser now.
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (e) {
      done();
      reject(e);
    }
  });
}

export const imagePicker = {
  launchCamera: (options) => choose(options, true),
  launchImageLibrary: (options) => choose(options, false),
  async formData(partName, file) {
    const body = picked.get(file.uri) ?? (await (await fetch(file.uri)).blob());
    const form = new FormData();
    form.append(partName, new File([body], file.name, { type: file.type || body.type }));
    return form;
  },
} satisfies ImagePickerApi;
