// Draws HTML from the server. In the browser it runs in the app's own page, so the markup is sanitised
// first (scripts, event handlers, forms, form controls and style sheets go; nothing may lift or move
// itself out of the text's flow, and the box clips what is left; links keep only https, http, mailto and
// tel; pictures come only from the API host, others become plain links) and every link opens through the
// URL opener, never inside the app.
import { useCallback, useMemo, type MouseEvent, type ReactElement } from 'react';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isApiPicture } from '../core/commonUtils/serverAddress';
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
      // A cell breaks its text between words only ("Swimming Pool", never "Swimmin g"): the columns take the
      // width of their longest word, and a table wider than the page scrolls sideways in its own box.
      return (
        `border:1px solid ${look.borderColor};padding:8px;text-align:left;vertical-align:top;` +
        'overflow-wrap:normal;word-break:normal;' +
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

// Moved or pulled over its surroundings (the title and date above it): no transforms, no negative margins.
const MOVES = ['transform', 'translate', 'scale', 'rotate'];
const DROPPED = new Set([...HEIGHTS, ...PLACEMENT, ...MOVES]);
// A margin is kept only when it is plainly not negative: lengths, percentages and auto, no calc() or var().
const PLAIN = String.raw`(?:auto|\+?(?:\d+\.?\d*|\.\d+)(?:[a-z]+|%)?)`;
const PLAIN_MARGIN = new RegExp(`^${PLAIN}(?:\\s+${PLAIN})*$`, 'i');
const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)/gi;

// A reference inside the markup itself ("#id") fetches nothing.
const isLocal = (address: string) => address.trim().startsWith('#');

/**
 * Whether a style value may fetch a picture from outside the API host. Image sets and escaped functions
 * (a hidden "url(") count as such.
 */
function fetchesOutside(value: string): boolean {
  if (/image-set\(/i.test(value) || (value.includes('\\') && value.includes('('))) return true;
  for (const m of value.matchAll(CSS_URL)) {
    const address = m[1] ?? m[2] ?? m[3] ?? '';
    if (!(isLocal(address) || isApiPicture(address))) return true;
  }
  return /url\(/i.test(value.replace(CSS_URL, ''));
}

/** The element's own style as the engine read it, less what could leave its box or fetch from outside. */
function ownStyle(style: CSSStyleDeclaration): string {
  for (const prop of Array.from(style)) {
    const value = style.getPropertyValue(prop);
    const keep =
      !DROPPED.has(prop) &&
      !(prop.startsWith('margin') && !PLAIN_MARGIN.test(value.trim())) &&
      !fetchesOutside(value);
    if (!keep) style.removeProperty(prop);
  }
  return style.cssText.trim();
}

// Addresses that are fetched as the element is drawn, besides an image's own picture.
const FETCHED_ATTRIBUTES = ['poster', 'background', 'href', 'xlink:href'];

/**
 * A picture from elsewhere as a plain link to it, under its description (else its address); inside a link
 * only the description, so that the link stays the one it was.
 */
function pictureLink(img: HTMLElement, src: string): Node {
  const text = img.getAttribute('alt')?.trim() || src;
  if (img.parentElement?.closest('a')) return img.ownerDocument.createTextNode(text);
  const a = img.ownerDocument.createElement('a');
  let address = src.trim();
  try {
    address = new URL(address, window.location.href).href;
  } catch {
    // no address to open; the text alone stays
  }
  if (isAllowedOutsideLink(address)) a.setAttribute('href', address);
  a.setAttribute('rel', 'noopener noreferrer');
  a.textContent = text;
  return a;
}

let purifier: DOMPurify | undefined;
let look: Look = { fontSize: 15, lineHeight: 23, borderColor: '#ccc' };

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    const el = node as HTMLElement;
    const tag = el.tagName.toLowerCase();
    const src = el.getAttribute('src');
    if (tag === 'img' && src !== null && !isApiPicture(src)) {
      el.replaceWith(pictureLink(el, src));
      return;
    }
    el.removeAttribute('height');
    for (const name of FETCHED_ATTRIBUTES) {
      if (name.endsWith('href') && tag === 'a') continue;
      const address = el.getAttribute(name);
      if (address !== null && !isLocal(address) && !isApiPicture(address)) el.removeAttribute(name);
    }
    const own = el.style ? ownStyle(el.style) : '';
    const base = baseStyle(tag, look);
    if (base || own) el.setAttribute('style', base + own);
    else el.removeAttribute('style');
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

/** Each table in a box of its own that scrolls sideways when the table is wider than the page. */
function boxTables(fragment: DocumentFragment | null): string {
  if (!fragment) return '';
  for (const table of Array.from(fragment.querySelectorAll('table'))) {
    const box = table.ownerDocument.createElement('div');
    box.setAttribute('style', TABLE_BOX);
    table.replaceWith(box);
    box.appendChild(table);
  }
  const out = document.createElement('div');
  out.appendChild(fragment);
  return out.innerHTML;
}

const TABLE_BOX = 'overflow-x:auto;max-width:100%;';

export function sanitizeHtml(html: string, nextLook: Look): string {
  look = nextLook;
  const clean = getPurifier().sanitize(html, {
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
    RETURN_DOM_FRAGMENT: true,
  });
  return boxTables(clean);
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
        // Whatever the markup still does is drawn inside this box, never over the page around it.
        overflow: 'hidden',
        contain: 'paint',
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
} satisfies HtmlViewApi;
