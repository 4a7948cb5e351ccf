import { createRequire } from 'node:module';

export interface Png {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Buffer;
}

// pngjs has no types of its own.
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(b: Buffer): Png } } };

/** A PNG's size and pixels. */
export const readPng = (bytes: ArrayBuffer): Png => PNG.sync.read(Buffer.from(bytes));
