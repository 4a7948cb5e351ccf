// A pass as the picture a resident forwards to a visitor: the pass code's QR code and, under it, what the
// visitor and the gate staff read (who may come, on which days and hours, to which unit). It is composed as
// an SVG whose texts are outlines of the app's typeface (so no font has to be installed where the server
// runs) and rendered to a PNG, the file the app shows and shares.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Resvg, initWasm } from '@resvg/resvg-wasm';
import type { Font } from 'opentype.js';
import QRCode from 'qrcode';

export interface PassCard {
  /** The band above the code: the estate, and what the pass is. */
  title: string;
  subtitle: string;
  /** Under the code: each a caption and its text. */
  rows: { label: string; text: string }[];
}

const require = createRequire(import.meta.url);
// The package's module build has no default export and its main build names none: load the main build.
const opentype = require('opentype.js') as typeof import('opentype.js');

const WIDTH = 600;
const PAD = 44;
const BAND = 112;
const CODE = 440;
const INK = '#111827';
const MUTED = '#6b7280';
const BAND_FILL = '#17494d';

let ready: Promise<void> | undefined;

function renderer(): Promise<void> {
  ready ??= initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm'))).catch((e) => {
    // Another copy of this module in the same process (a test runner's) started the renderer already.
    if (String(e).includes('Already initialized')) return;
    ready = undefined;
    throw e;
  });
  return ready;
}

/** A typeface as its subsets, in the order a character is looked up. */
type Face = Font[];
let faces: { regular: Face; bold: Face } | undefined;

function face(weight: number): Face {
  return ['latin', 'latin-ext'].map((subset) => {
    const file = readFileSync(
      require.resolve(`@fontsource/noto-sans/files/noto-sans-${subset}-${weight}-normal.woff`),
    );
    return opentype.parse(
      file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer,
    );
  });
}

/** The text cut into runs, each in the first subset that has its characters (else the first subset). */
function runs(text: string, f: Face): { font: Font; text: string }[] {
  const out: { font: Font; text: string }[] = [];
  for (const ch of text) {
    const font = f.find((s) => s.charToGlyphIndex(ch) > 0) ?? f[0];
    const last = out.at(-1);
    if (last?.font === font) last.text += ch;
    else out.push({ font, text: ch });
  }
  return out;
}

const widthOf = (text: string, f: Face, size: number) =>
  runs(text, f).reduce((w, r) => w + r.font.getAdvanceWidth(r.text, size), 0);

function outline(text: string, f: Face, x: number, y: number, size: number): string {
  let at = x;
  return runs(text, f)
    .map((r) => {
      const d = r.font.getPath(r.text, at, y, size).toPathData(1);
      at += r.font.getAdvanceWidth(r.text, size);
      return d;
    })
    .join('');
}

/** The text in lines no wider than `max`, broken between words (inside a word only when it must). */
function wrap(text: string, f: Face, size: number, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const tried = line ? `${line} ${word}` : word;
    if (widthOf(tried, f, size) <= max) {
      line = tried;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    for (const ch of word) {
      if (line && widthOf(line + ch, f, size) > max) {
        lines.push(line);
        line = '';
      }
      line += ch;
    }
  }
  if (line) lines.push(line);
  return lines.length ? lines : [''];
}

/** The pass as an SVG: the band, the code, and the rows under it. */
export async function passSvg(code: string, card: PassCard): Promise<string> {
  faces ??= { regular: face(400), bold: face(700) };
  const { regular, bold } = faces;
  const text = (t: string, f: Face, x: number, y: number, size: number, fill: string) =>
    `<path fill="${fill}" d="${outline(t, f, x, y, size)}"/>`;
  const qr = await QRCode.toString(code, { type: 'svg', margin: 4, errorCorrectionLevel: 'M' });
  const codeAt = BAND + 24;
  const parts = [
    `<rect width="${WIDTH}" height="${BAND}" fill="${BAND_FILL}"/>`,
    text(card.title, bold, PAD, 56, 34, '#ffffff'),
    text(card.subtitle, regular, PAD, 92, 22, '#d1e7e5'),
    qr.replace('<svg ', `<svg x="${(WIDTH - CODE) / 2}" y="${codeAt}" width="${CODE}" height="${CODE}" `),
  ];
  let y = codeAt + CODE + 16;
  for (const row of card.rows) {
    y += 24;
    parts.push(text(row.label, regular, PAD, y, 20, MUTED));
    for (const line of wrap(row.text, bold, 28, WIDTH - 2 * PAD)) {
      y += 38;
      parts.push(text(line, bold, PAD, y, 28, INK));
    }
    y += 18;
  }
  const height = y + PAD - 18;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">` +
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>${parts.join('')}</svg>`
  );
}

/** The pass as a PNG. */
export async function passPicture(code: string, card: PassCard): Promise<Buffer> {
  await renderer();
  const drawn = new Resvg(await passSvg(code, card), { font: { loadSystemFonts: false } });
  try {
    return Buffer.from(drawn.render().asPng());
  } finally {
    drawn.free();
  }
}
