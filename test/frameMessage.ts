/** A "message" event as the browser delivers it to the app's window, from `source` with `origin`. */
export function postFrom(source: Window | null | undefined, data: unknown, origin: string): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source ?? null }));
}
