// Pictures that the server hands out only with the request layer's credentials (the resident's e-pass).
// A browser picture cannot carry headers, so this build fetches the picture with them and shows it from
// an address of this page's memory, which the caller releases when the picture is replaced or gone.

export interface LoadedPicture {
  /** The address to show the picture from. */
  uri: string;
  /** Frees the picture; the address shows nothing afterwards. Safe to call more than once. */
  release(): void;
}

export interface ProtectedPictureApi {
  /** GET with the headers; rejects on a failed answer, an answer that is no picture, or an abort. */
  load(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<LoadedPicture>;
}

export const protectedPicture = {
  async load(url, headers, signal) {
    const res = await fetch(url, { headers: { ...headers, Accept: 'image/*' }, signal, credentials: 'omit' });
    if (!res.ok) throw new Error(`The picture could not be loaded (${res.status})`);
    const blob = await res.blob();
    if (!blob.type.startsWith('image/')) throw new Error('The answer is not a picture');
    const uri = URL.createObjectURL(blob);
    let held = true;
    return {
      uri,
      release() {
        if (!held) return;
        held = false;
        URL.revokeObjectURL(uri);
      },
    };
  },
} satisfies ProtectedPictureApi;
