// Whether a drawn view is near the visible part of the page, so that content below the fold can wait to be
// drawn. In the browser: the view's box against its scrolling container, then an IntersectionObserver. A
// native build would compare the view's layout with the scroll position.
export interface NearViewportApi {
  /**
   * Calls `onNear` once, when `target` (a drawn view) comes within `margin` points of what its scrolling
   * container shows: at once when it is there already or cannot be watched. Gives the stop.
   */
  watch(target: unknown, onNear: () => void, margin?: number): () => void;
}

/** How far below (or above) the visible part a view counts as near, in points. */
export const NEAR_MARGIN = 300;

const noop = () => undefined;

function scrollingParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

export const nearViewport = {
  watch(target, onNear, margin = NEAR_MARGIN) {
    const el = target as Element | null;
    if (
      typeof IntersectionObserver === 'undefined' ||
      typeof window === 'undefined' ||
      !el ||
      typeof el.getBoundingClientRect !== 'function'
    ) {
      onNear();
      return noop;
    }
    const root = scrollingParent(el);
    const shown = root?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    const box = el.getBoundingClientRect();
    if (box.top < shown.bottom + margin && box.bottom > shown.top - margin) {
      onNear();
      return noop;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        onNear();
      },
      { root, rootMargin: `${margin}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  },
} satisfies NearViewportApi;
