import { keyStore } from './keyStore';

// AES-GCM with a fresh 96-bit IV per write; the stored text is "v1:" + base64(iv || ciphertext).
export interface CipherApi {
  encrypt(plain: string): Promise<string>;
  decrypt(stored: string): Promise<string>;
}

const PREFIX = 'v1:';

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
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
