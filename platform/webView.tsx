// A web page inside the app. On the phone the system web view; in the browser a sandboxed frame that may
// run the page's scripts but never gets the app's origin, cannot move the top page and has no bridge to
// the app. Which addresses may be opened at all is the caller's decision.
import type { CSSProperties, ReactElement } from 'react';

export interface WebViewProps {
  source: { uri: string };
  /** The page has finished loading (also an error page). */
  onLoadEnd?: () => void;
  width: number | string;
  height: number | string;
  testID?: string;
}

export type WebViewApi = (props: WebViewProps) => ReactElement;

// Scripts only: no same-origin, top navigation, pop-ups, forms or downloads.
export const FRAME_SANDBOX = 'allow-scripts';

export const WebView = function WebView({ source, onLoadEnd, width, height, testID }: WebViewProps) {
  const style: CSSProperties = { width, height, border: 0, display: 'block', backgroundColor: '#FFFFFF' };
  return (
    <iframe
      data-testid={testID}
      title={source.uri}
      src={source.uri}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => onLoadEnd?.()}
      style={style}
    />
  );
} satisfies WebViewApi;
