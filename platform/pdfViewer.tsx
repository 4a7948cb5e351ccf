// A PDF document of an address, every page fitted to the width, one under the other. On the phone the
// native PDF view (with the system's certificate checks); in the browser Mozilla's PDF.js draws the pages
// on canvases, fetched by the browser with its own certificate checks.
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export interface PdfViewerProps {
  source: { uri: string };
  width: number;
  height: number | string;
  /** Points between pages. */
  spacing?: number;
  /** The document could not be loaded or drawn; the viewer stays empty. */
  onError?: (error: unknown) => void;
  /** Every page is drawn. */
  onLoadComplete?: (pages: number) => void;
  testID?: string;
}

export type PdfViewerApi = (props: PdfViewerProps) => ReactElement;

type PdfJs = typeof import('pdfjs-dist');
let loading: Promise<PdfJs> | undefined;

function pdfjs(): Promise<PdfJs> {
  loading ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerUrl;
    return lib;
  });
  return loading;
}

async function drawPages(
  box: HTMLDivElement,
  uri: string,
  width: number,
  spacing: number,
  cancelled: () => boolean,
): Promise<number> {
  const lib = await pdfjs();
  // Documents come from records: no code of theirs is evaluated, and no cookies go with the fetch.
  const task = lib.getDocument({ url: uri, isEvalSupported: false, withCredentials: false });
  try {
    const doc = await task.promise;
    const ratio = window.devicePixelRatio || 1;
    for (let n = 1; n <= doc.numPages && !cancelled(); n++) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      canvas.style.display = 'block';
      canvas.style.marginBottom = `${spacing}px`;
      canvas.dataset.page = String(n);
      if (cancelled()) break;
      box.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
    }
    return doc.numPages;
  } finally {
    if (cancelled()) void task.destroy();
  }
}

export const PdfViewer = function PdfViewer({
  source,
  width,
  height,
  spacing = 10,
  onError,
  onLoadComplete,
  testID,
}: PdfViewerProps) {
  const box = useRef<HTMLDivElement>(null);
  const report = useRef({ onError, onLoadComplete });
  useEffect(() => {
    report.current = { onError, onLoadComplete };
  });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let stop = false;
    el.replaceChildren();
    drawPages(el, source.uri, width, spacing, () => stop).then(
      (pages) => !stop && report.current.onLoadComplete?.(pages),
      (e) => !stop && report.current.onError?.(e),
    );
    return () => {
      stop = true;
      el.replaceChildren();
    };
  }, [source.uri, width, spacing]);
  const style: CSSProperties = { width, height, overflowY: 'auto', overflowX: 'hidden' };
  return <div ref={box} data-testid={testID} data-source={source.uri} style={style} />;
} satisfies PdfViewerApi;
