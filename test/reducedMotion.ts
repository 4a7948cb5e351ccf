// Imported first by a test file whose screen opens sliding sheets: with reduced motion a closed modal goes
// away at once, instead of waiting for the end of a slide that jsdom never animates.
const plain = window.matchMedia;
window.matchMedia = ((query: string) =>
  query.includes('prefers-reduced-motion')
    ? ({ ...plain(query), matches: true } as MediaQueryList)
    : plain(query)) as typeof window.matchMedia;
