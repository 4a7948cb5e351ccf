import type { Culture } from './values';

// The culture whose locale dates take. The start page notes it here without the date library, which comes with
// the first screen that shows a date (./dates) and takes up the noted culture as it loads.
let noted: { culture: Culture | null | undefined } | undefined;
let follower: ((culture: Culture | null | undefined) => void) | undefined;

/** Dates follow `culture` from now on: at once when the date library is here, else as it loads. */
export function noteDateCulture(culture: Culture | null | undefined): void {
  noted = { culture };
  follower?.(culture);
}

/** Called once by the date library's module: it takes the culture noted so far, and every later one. */
export function followDateCulture(follow: (culture: Culture | null | undefined) => void): void {
  follower = follow;
  if (noted) follow(noted.culture);
}
