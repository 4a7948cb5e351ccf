// The system clipboard (the Clipboard API in the browser).
export interface ClipboardApi {
  setString(text: string): Promise<void>;
}

export const clipboard = {
  async setString(text: string) {
    const api = (globalThis.navigator as Navigator | undefined)?.clipboard;
    if (!api?.writeText) throw new Error('Clipboard is not available');
    await api.writeText(text);
  },
} satisfies ClipboardApi;
