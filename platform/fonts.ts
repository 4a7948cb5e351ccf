// Registers the app's font faces with the browser under the names the styles use.
import light from '@fontsource/noto-sans/files/noto-sans-latin-300-normal.woff2?url';
import regular from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2?url';
import medium from '@fontsource/noto-sans/files/noto-sans-latin-500-normal.woff2?url';
import bold from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff2?url';

export interface FontsApi {
  register(): void;
}

/**
 * Each entry is family name, font address and weight. Two names may share an address, as
 * 'NotoSans-Bold' and 'Interstate-bold' do.
 */
const FACES: [string, string, number][] = [
  ['NotoSans-Light', light, 300],
  ['NotoSans-Regular', regular, 400],
  ['NotoSans-Medium', medium, 500],
  ['NotoSans-Bold', bold, 700],
  // Interstate is not freely available; its names draw with NotoSans.
  ['Interstate-light', light, 300],
  ['Interstate-regular', regular, 400],
  ['Interstate-bold', bold, 700],
];

/**
 * Set once the faces are registered, so repeated calls do not add a second style element.
 */
let done = false;

export const fonts = {
  register() {
    // Without a document this returns before the flag is set, so a later call that has one still
    // registers.
    if (done || typeof document === 'undefined') return;
    done = true;
    const css = FACES.map(
      ([name, url, weight]) =>
        `@font-face{font-family:'${name}';src:url('${url}') format('woff2');font-weight:${weight};font-display:swap;}`,
    ).join('\n');
    const style = document.createElement('style');
    style.setAttribute('data-fonts', 'app');
    style.textContent = css;
    // With `swap`, text shows in a fallback font until its face has loaded.
    document.head.appendChild(style);
  },
} satisfies FontsApi;
