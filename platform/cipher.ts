import { keyStore } from './keyStore';

// AES-GCM with a fresh 96-bit IV per write; the stored text is "v1:" + base64(iv || ciphertext).
export interface CipherApi {
  encrypt(plain: string): Promise<string>;
  decrypt(stored: string): Promise<string>;
}

const PREFIX = 'v1:';

type Base64Bytes = Uint8Array & { toBase64?: () => string };
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> })
  .fromBase64;

// The whole stored record goes through here on every write: the engine's own coder where it has one, else
// chunks through fromCharCode.apply (spreading a typed array walks its iterator, many times slower).
function toBase64(bytes: Uint8Array): string {
  const own = (bytes as Base64Bytes).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    bin += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x2000) as unknown as number[]);
  }
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (typeof nativeFromBase64 === 'function') return nativeFromBase64.call(Uint8Array, text);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const cipher = {
  async encrypt(plain) {
    const key = await keyStore.getStorageKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv, 0);
    out.set(sealed, iv.length);
    return PREFIX + toBase64(out);
  },
  async decrypt(stored) {
    if (!stored.startsWith(PREFIX)) throw new Error('stored record is not encrypted');
    const raw = fromBase64(stored.slice(PREFIX.length));
    const key = await keyStore.getStorageKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: raw.subarray(0, 12) },
      key,
      raw.subarray(12),
    );
    return new TextDecoder().decode(plain);
  },
} satisfies CipherApi;
