// A web page inside the app. On the phone the system web view; in the browser a sandboxed frame that may
// run the page's scripts but never gets the app's origin, cannot move the top page and has no bridge to
// the app. Which addresses may be opened at all is the caller's decision.
//
// A PDF the phone's web view draws itself. A browser without a PDF viewer (the headless shell, phone
// browsers) would make the frame a download, which the sandbox blocks; there PDF.js draws it in the box.
//
// With `onMessage` the frame is a bridge: a page of another site, kept on its own origin so that the
// origin of its messages can be checked, and never a page of the app's own origin (with same-origin
// rights it could reach into the app and lift its own sandbox).
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { PdfViewer } from './pdfViewer';

/** A message the page posted: natively with the page's address, in the browser with the sender's origin. */
export interface WebViewMessage {
  data: unknown;
  /** The origin of the page that posted it. */
  origin: string;
  /** The address of that page, where the web view knows it (the phone's web view does). */
  url?: string;
}

export interface WebViewProps {
  source: { uri: string };
  /** The page has finished loading (also an error page). */
  onLoadEnd?: () => void;
  /** Messages of the page (`window.parent.postMessage(text, "*")`, natively `ReactNativeWebView.postMessage`). */
  onMessage?: (message: WebViewMessage) => void;
  /** What assistive technology calls the page; by default its address (a bridge's: only its origin). */
  title?: string;
  /** The address is a PDF document (the caller knows it from the file's record). */
  isPdf?: boolean;
  width: number | string;
  height: number | string;
  testID?: string;
}

export type WebViewApi = (props: WebViewProps) => ReactElement;

// Scripts only: no same-origin, top navigation, pop-ups, forms or downloads.
export const FRAME_SANDBOX = 'allow-scripts';

// A bridge page keeps its own origin (else every message comes from "null") and may send forms; still no
// top navigation, pop-ups or downloads.
export const MESSAGE_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** Whether a frame of this browser shows a PDF; `pdfViewerEnabled` is false where the browser has no viewer. */
export function framesPdf(nav: { pdfViewerEnabled?: boolean } | undefined = globalThis.navigator): boolean {
  return nav?.pdfViewerEnabled !== false;
}

function appOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

/** Whether a bridge may load this address: an absolute http(s) address on an origin other than the app's. */
export function isBridgeAddress(uri: string, ownOrigin: string | undefined = appOrigin()): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return url.origin !== ownOrigin;
}

function originOf(uri: string): string {
  try {
    return new URL(uri).origin;
  } catch {
    return '';
  }
}

function MessageFrame({ source, onLoadEnd, onMessage, title, style, testID }: BridgeProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  handler.current = onMessage;

  // Listening from the moment the frame is in the page, so no early message of its page is missed.
  useLayoutEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only the frame's own page: not a frame inside it, nor another window of the app.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      handler.current({ data: event.data, origin: event.origin });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={title ?? originOf(source.uri)}
      src={source.uri}
      sandbox={MESSAGE_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => onLoadEnd?.()}
      style={style}
    />
  );
}

type BridgeProps = Omit<WebViewProps, 'width' | 'height' | 'onMessage'> & {
  onMessage: (message: WebViewMessage) => void;
  style: CSSProperties;
};

type PdfPageProps = Pick<WebViewProps, 'source' | 'onLoadEnd' | 'title' | 'width' | 'testID'> & {
  style: CSSProperties;
};

function PdfPage({ source, onLoadEnd, title, width, style, testID }: PdfPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    if (typeof width !== 'number') setMeasured(box.current?.clientWidth ?? 0);
  }, [width]);
  const pageWidth = typeof width === 'number' ? width : measured;
  // Like the web view's load end, also when the document could not be drawn: the box stays empty.
  const done = () => onLoadEnd?.();
  return (
    <div ref={box} data-testid={testID} role="document" aria-label={title ?? source.uri} style={style}>
      {pageWidth > 0 ? (
        <PdfViewer
          source={source}
          width={pageWidth}
          height="100%"
          spacing={10}
          onLoadComplete={done}
          onError={done}
        />
      ) : null}
    </div>
  );
}

export const WebView = function WebView(props: WebViewProps) {
  const { source, onLoadEnd, onMessage, title, isPdf, width, height, testID } = props;
  const style: CSSProperties = { width, height, border: 0, display: 'block', backgroundColor: '#FFFFFF' };
  if (onMessage) {
    if (!isBridgeAddress(source.uri)) return <div data-testid={testID && `${testID}-refused`} />;
    return (
      <MessageFrame
        source={source}
        onLoadEnd={onLoadEnd}
        onMessage={onMessage}
        title={title}
        style={style}
        testID={testID}
      />
    );
  }
  if (isPdf && !framesPdf()) {
    return (
      <PdfPage
        source={source}
        onLoadEnd={onLoadEnd}
        title={title}
        width={width}
        style={style}
        testID={testID}
      />
    );
  }
  return (
    <iframe
      data-testid={testID}
      title={title ?? source.uri}
      src={source.uri}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => onLoadEnd?.()}
      style={style}
    />
  );
} satisfies WebViewApi;
