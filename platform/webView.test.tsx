/*
 * Renders the web view with different props, then reads the DOM to see which body it chose and
 * what that body may do. The first group passes `onMessage` and checks the bridge frame's sandbox,
 * its filter on incoming messages and the addresses it refuses, then drops the handler to compare
 * the plain frame. The second group passes a PDF address and steers the choice between a frame and
 * drawn pages through `navigator.pdfViewerEnabled`. That property outlives a render, so the
 * clean-up after each test deletes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { postFrom } from '../test/frameMessage';
import { MESSAGE_FRAME_SANDBOX, WebView, framesPdf, isBridgeAddress } from './webView';

// The PDF library needs a real browser; here the viewer shows what it was given and reports on a tap.
vi.mock('./pdfViewer', () => ({
  PdfViewer: (p: {
    source: { uri: string };
    width: number;
    onLoadComplete(n: number): void;
    onError(e: unknown): void;
  }) => (
    <div data-source={p.source.uri} data-width={p.width}>
      <button onClick={() => p.onLoadComplete(2)}>drawn</button>
      <button onClick={() => p.onError(new Error('bad'))}>failed</button>
    </div>
  ),
}));

afterEach(() => {
  cleanup();
  delete (navigator as { pdfViewerEnabled?: boolean }).pdfViewerEnabled;
});

function setPdfViewer(enabled: boolean | undefined) {
  // `configurable` lets the clean-up delete the property and a later test define it again; without
  // it the delete would throw.
  Object.defineProperty(navigator, 'pdfViewerEnabled', { value: enabled, configurable: true });
}

describe('the web view as a message bridge', () => {
  it('keeps the page on its own origin, without top navigation, pop-ups or referrer; its title shows no query', () => {
    render(
      <WebView
        testID="web"
        source={{ uri: 'https://shop.example.com/estate/?Token=secret' }}
        width={300}
        height={400}
        onMessage={() => {}}
      />,
    );
    const frame = screen.getByTestId('web');
    expect(frame.getAttribute('sandbox')).toBe(MESSAGE_FRAME_SANDBOX);
    // Sorted because the order of sandbox tokens has no meaning. The full list is compared, so an
    // added permission fails here too.
    expect(MESSAGE_FRAME_SANDBOX.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('title')).toBe('https://shop.example.com');
  });

  it('passes on only the messages of its own frame’s window, with their origin', () => {
    const onMessage = vi.fn();
    render(
      <WebView
        testID="web"
        source={{ uri: 'https://shop.example.com/' }}
        width={1}
        height={1}
        onMessage={onMessage}
      />,
    );
    const own = (screen.getByTestId('web') as HTMLIFrameElement).contentWindow;
    // A frame has a `contentWindow` only while it is in the document. The library's clean-up does
    // not know this one, so the test removes it itself.
    const inner = document.createElement('iframe');
    document.body.appendChild(inner);
    postFrom(window, 'from the app itself', window.location.origin);
    // This post and the next carry the accepted page's origin, so only the comparison of
    // `event.source` with the frame's window can drop them.
    postFrom(inner.contentWindow, 'from another frame', 'https://shop.example.com');
    postFrom(null, 'from nobody', 'https://shop.example.com');
    postFrom(own, 'from the page', 'https://shop.example.com');
    expect(onMessage.mock.calls).toEqual([[{ data: 'from the page', origin: 'https://shop.example.com' }]]);
    inner.remove();
  });

  // Each address fails at a different point or for a different value: the app's own passes the
  // protocol check but has the same origin, the script and data addresses parse but are not
  // http(s), and `shop` makes `new URL` throw.
  it.each([
    ['the app’s own origin', `${window.location.origin}/shop/`],
    ['a script address', 'javascript:parent.document.body.remove()'],
    ['a data address', 'data:text/html,<script>1</script>'],
    ['no address', 'shop'],
  ])('loads nothing from %s', (_name, uri) => {
    expect(isBridgeAddress(uri)).toBe(false);
    render(<WebView testID="web" source={{ uri }} width={1} height={1} onMessage={() => {}} />);
    expect(screen.queryByTestId('web')).toBeNull();
    expect(screen.getByTestId('web-refused')).toBeTruthy();
  });

  it('without a bridge keeps the script-only sandbox, also for the app’s own pages', () => {
    // The bridge refuses this origin; a plain frame may load it because its sandbox lacks
    // `allow-same-origin`.
    render(<WebView testID="web" source={{ uri: `${window.location.origin}/terms` }} width={1} height={1} />);
    expect(screen.getByTestId('web').getAttribute('sandbox')).toBe('allow-scripts');
  });
});

describe('a PDF in the web view', () => {
  const uri = 'https://files.example.com/rules.pdf';

  // Only an explicit `false` counts as having no viewer, so `undefined` still gives a frame. The
  // last row shows that both conditions are needed: without a viewer, but with `isPdf` false, the
  // page stays in a frame.
  it.each<[string, boolean | undefined, boolean, 'frame' | 'pdf']>([
    ['a browser with a PDF viewer', true, true, 'frame'],
    ['a browser that does not say', undefined, true, 'frame'],
    ['a browser without one', false, true, 'pdf'],
    ['a browser without one, a page that is no PDF', false, false, 'frame'],
  ])('%s: drawn in a %s', (_name, enabled, isPdf, body) => {
    setPdfViewer(enabled);
    expect(framesPdf()).toBe(enabled !== false);
    const onLoadEnd = vi.fn();
    render(
      <WebView testID="web" source={{ uri }} isPdf={isPdf} width={320} height={400} onLoadEnd={onLoadEnd} />,
    );
    const box = screen.getByTestId('web');
    if (body === 'frame') {
      expect(box.tagName).toBe('IFRAME');
      expect(box.getAttribute('sandbox')).toBe('allow-scripts');
      expect(box.getAttribute('src')).toBe(uri);
      return;
    }
    expect(box.querySelector('iframe')).toBeNull();
    const pages = box.querySelector('[data-source]')!;
    expect(pages.getAttribute('data-source')).toBe(uri);
    // A numeric width goes straight to the viewer; a string such as `100%` would be replaced by
    // the measured width of the box.
    expect(pages.getAttribute('data-width')).toBe('320');
  });

  it.each(['drawn', 'failed'])(
    'without a PDF viewer reports the load end once the document is %s',
    (outcome) => {
      setPdfViewer(false);
      const onLoadEnd = vi.fn();
      render(<WebView testID="web" source={{ uri }} isPdf width={320} height={400} onLoadEnd={onLoadEnd} />);
      // Rendering alone must not report the end; the viewer's load and error callbacks both lead
      // to the same single call.
      expect(onLoadEnd).not.toHaveBeenCalled();
      fireEvent.click(screen.getByText(outcome));
      expect(onLoadEnd).toHaveBeenCalledTimes(1);
    },
  );
});
