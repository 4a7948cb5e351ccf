// What the page runs first: the app (./index) starts in the frame after the one that paints the page's own
// start screen (index.html), so that the first paint never waits on the app's code. That code is fetched
// meanwhile: the build lists it for preloading in the page (vite.config.ts).
requestAnimationFrame(() => setTimeout(() => void import('./index')));
