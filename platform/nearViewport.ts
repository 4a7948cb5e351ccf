// Whether a drawn view is near the visible part of the page, so that content below the fold can wait to be
// drawn. In the browser an IntersectionObserver on the scrolling view (it watches after layout, so nothing is
// measured while the page draws). A native build would compare the view's layout with the scroll offset.
export interface NearViewportApi {
  /**
   * Calls `onNear` once, when `target` (a drawn view) is or comes within `margin` points of what `scroller` (a
   * scrolling view; the window when absent) shows; at once where this cannot be watched. Gives the stop.
   */
  watch(target: unknown, onNear: () => void, options?: { scroller?: unknown; margin?: number }): () => void;
}

/** How far below (or above) the visible part a view counts as near, in points. */
export const NEAR_MARGIN = 300;

const noop = () => undefined;

/** The scrolling element of a scroll view (react-native-web hands out its instance), or the element itself. */
function elementOf(view: unknown): Element | null {
  const scrollable = (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode;
  const node = typeof scrollable === 'function' ? scrollable.call(view) : view;
  return typeof Element !== 'undefined' && node instanceof Element ? node : null;
}

export const nearViewport = {
  watch(target, onNear, options = {}) {
    const el = elementOf(target);
    if (typeof IntersectionObserver === 'undefined' || !el) {
      onNear();
      return noop;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        onNear();
      },
      { root: elementOf(options.scroller), rootMargin: `${options.margin ?? NEAR_MARGIN}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  },
} satisfies NearViewportApi;
