// Draws HTML from the server. In the browser it runs in the app's own page, so the markup is sanitised
// first (scripts, event handlers, forms, form controls and style sheets go; nothing may lift itself out
// of the text's flow; links keep only https, http, mailto and tel) and every link opens through the URL
// opener, never inside the app.
import { useCallback, useMemo, type MouseEvent, type ReactElement } from 'react';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isAllowedOutsideLink, linking } from './linking';

export interface HtmlViewProps {
  html: string;
  /** Width of the drawn content in points. */
  contentWidth: number;
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  textColor: string;
  /** Table and cell borders. */
  borderColor: string;
  /** Background of the table rows, even and odd alike; none when not given. */
  tableRowColor?: string;
  /** Background of the header cells; none when not given. */
  tableHeaderColor?: string;
  /** Where a tapped link goes; default: the system's URL opener. */
  onLinkPress?: (url: string) => void;
  testID?: string;
}

export type HtmlViewApi = (props: HtmlViewProps) => ReactElement;

interface Look {
  fontSize: number;
  lineHeight: number;
  borderColor: string;
  rowColor?: string;
  headerColor?: string;
}

// Base look per element; the server's own inline style is written after it, so it wins.
function baseStyle(tag: string, look: Look): string {
  switch (tag) {
    case 'p':
      return 'margin:6px 0;';
    case 'table':
      return `width:100%;margin:6px 0;border-collapse:collapse;border:1px solid ${look.borderColor};`;
    case 'tr':
      return look.rowColor ? `background-color:${look.rowColor};` : '';
    case 'td':
    case 'th':
      return (
        `border:1px solid ${look.borderColor};padding:8px;text-align:left;vertical-align:top;` +
        `font-size:${look.fontSize}px;line-height:${look.lineHeight}px;` +
        (tag === 'th' && look.headerColor ? `background-color:${look.headerColor};` : '')
      );
    case 'img':
      return 'max-width:100%;height:auto;';
    default:
      return '';
  }
}

const HEIGHTS = ['height', 'min-height', 'max-height', 'block-size', 'min-block-size', 'max-block-size'];
// A positioned panel could cover the app's own screen (a fake password prompt inside the terms).
const PLACEMENT = [
  'position',
  'z-index',
  'inset',
  'top',
  'right',
  'bottom',
  'left',
  'inset-block',
  'inset-block-start',
  'inset-block-end',
  'inset-inline',
  'inset-inline-start',
  'inset-inline-end',
];

let purifier: DOMPurify | undefined;
let look: Look = { fontSize: 15, lineHeight: 23, borderColor: '#ccc' };

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    const el = node as HTMLElement;
    const tag = el.tagName.toLowerCase();
    el.removeAttribute('height');
    if (el.style) for (const prop of [...HEIGHTS, ...PLACEMENT]) el.style.removeProperty(prop);
    const own = el.getAttribute('style')?.trim() ?? '';
    const base = baseStyle(tag, look);
    if (base || own) el.setAttribute('style', base + own);
    if (tag === 'a') {
      const href = el.getAttribute('href');
      if (href !== null && !isAllowedOutsideLink(href)) el.removeAttribute('href');
      el.removeAttribute('target');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

export function sanitizeHtml(html: string, nextLook: Look): string {
  look = nextLook;
  return getPurifier().sanitize(html, {
    FORBID_TAGS: [
      'style',
      'form',
      'base',
      'meta',
      'link',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'optgroup',
      'datalist',
    ],
    FORBID_ATTR: ['srcset'],
  });
}

export const HtmlView = function HtmlView(props: HtmlViewProps): ReactElement {
  const {
    html,
    contentWidth,
    fontFamily,
    fontSize,
    lineHeight,
    textColor,
    borderColor,
    tableRowColor,
    tableHeaderColor,
    onLinkPress,
    testID,
  } = props;
  const clean = useMemo(
    () =>
      sanitizeHtml(html, {
        fontSize,
        lineHeight,
        borderColor,
        rowColor: tableRowColor,
        headerColor: tableHeaderColor,
      }),
    [html, fontSize, lineHeight, borderColor, tableRowColor, tableHeaderColor],
  );
  const onClick = useCallback(
    (e: MouseEvent<HTMLDivElement>) => {
      const anchor = (e.target as Element | null)?.closest?.('a');
      if (!anchor) return;
      e.preventDefault();
      const href = anchor.getAttribute('href');
      if (!href || !isAllowedOutsideLink(href)) return;
      if (onLinkPress) onLinkPress(href);
      else void linking.openOutsideLink(href);
    },
    [onLinkPress],
  );
  return (
    <div
      data-testid={testID}
      onClick={onClick}
      style={{
        width: contentWidth,
        fontFamily,
        fontSize,
        lineHeight: `${lineHeight}px`,
        color: textColor,
        overflowWrap: 'anywhere',
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
} satisfies HtmlViewApi;
