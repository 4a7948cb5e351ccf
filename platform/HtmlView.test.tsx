/*
 * Checks the HTML drawing at two levels: the sanitiser's output as the browser engine reads it,
 * and the mounted component with its clicks. The first group feeds markup through `parse` and
 * looks at which elements, attributes and style properties survive, and which base styles are
 * added. The second group draws the component through `draw` and follows a tap from the anchor to
 * the URL opener or to a given handler. Spies on the opener are restored after each test, so calls
 * counted in one do not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { apiAddress } from '../core/commonUtils/serverAddress';
import { storedPictureUrl } from '../core/commonUtils/links';
import { HtmlView, sanitizeHtml } from './HtmlView';
import { linking } from './linking';

/**
 * The colour is spelled the way the style engine writes it back, so the border can be compared as
 * plain text.
 */
const look = { fontSize: 15, lineHeight: 23, borderColor: 'rgb(1, 2, 3)' };

/**
 * Sanitises, then lets the engine parse the result into a detached element, so the tests can query
 * it like a page. Markup that is already sanitised goes through the sanitiser a second time here.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeHtml(html, look);
  return div;
}

afterEach(() => vi.restoreAllMocks());

describe('sanitising server HTML', () => {
  // Each row holds a name, the markup, and a selector that must match nothing afterwards. For
  // links the selector is `a[href]`: the anchor and its text may stay, but without an address to
  // open. A relative address is dropped too, as it would resolve against the app's own page.
  it.each([
    ['a script', '<p>a</p><script>window.__x=1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.__x=1">', '[onerror]'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a form', '<form action="https://evil.example"><button>go</button></form>', 'form'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a[href]'],
    ['an intent: link', '<a href="intent://scan/#Intent;scheme=zxing;end">x</a>', 'a[href]'],
    ['a data: link', '<a href="data:text/html,hi">x</a>', 'a[href]'],
    ['a relative link', '<a href="/logout">x</a>', 'a[href]'],
    ['a link target', '<a href="https://example.com" target="_top">x</a>', 'a[target]'],
    ['an input', '<p>Password: <input type="password" name="pw"></p>', 'input'],
    ['a button', '<div><button>Sign in again</button></div>', 'button'],
    ['a text area', '<textarea>write here</textarea>', 'textarea'],
    ['a select', '<select><option>1</option></select>', 'select, option'],
  ])('drops %s', (_name, html, selector) => {
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it('keeps https, http, mailto and tel links', () => {
    const hrefs = [
      ...parse(
        '<a href="https://a.example/x">1</a><a href="http://b.example">2</a><a href="mailto:d@e.example">3</a><a href="tel:+85211112222">4</a>',
      ).querySelectorAll('a'),
    ].map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual([
      'https://a.example/x',
      'http://b.example',
      'mailto:d@e.example',
      'tel:+85211112222',
    ]);
  });

  it('a full-sheet panel stays in the flow of the text: no position, z-index or inset', () => {
    const el = parse(
      '<div style="position: fixed; inset: 0; top: 0; left: 0; right: 0; bottom: 0; z-index: 9999; ' +
        'inset-inline-start: 0; background: white; color: blue">Session expired. <button>OK</button></div>',
    );
    const panel = el.querySelector('div')!;
    // An empty string from `getPropertyValue` means that the property is not set at all.
    for (const prop of [
      'position',
      'z-index',
      'inset',
      'top',
      'left',
      'right',
      'bottom',
      'inset-inline-start',
    ])
      expect(panel.style.getPropertyValue(prop)).toBe('');
    expect(panel.style.color).toBe('blue');
    expect(panel.style.background).toContain('white');
    // The control's caption stays as plain text.
    expect(panel.textContent).toBe('Session expired. OK');
  });

  // The last entry of each row is the property that must be gone. Margins are judged by their
  // spelling and not worked out: `calc(0px - 80px)` and `var(--up)` fail because they are not
  // plain lengths, percentages or `auto`, so even a positive `calc()` would be dropped.
  it.each([
    ['a transform', 'transform: translateY(-80px)', 'transform'],
    ['a translate', 'translate: 0 -80px', 'translate'],
    ['a scale', 'scale: 3', 'scale'],
    ['a rotate', 'rotate: 10deg', 'rotate'],
    ['a negative margin', 'margin-top: -80px', 'margin-top'],
    ['a negative logical margin', 'margin-inline-start: -3px', 'margin-inline-start'],
    ['a margin through a variable', '--up: -80px; margin-left: var(--up)', 'margin-left'],
    ['a margin worked out', 'margin-bottom: calc(0px - 80px)', 'margin-bottom'],
    [
      'an outside background picture',
      'background-image: url(https://tracker.example/p.png)',
      'background-image',
    ],
    ['an outside picture in a variable', "--bg: url('https://tracker.example/p.png')", '--bg'],
  ])('drops %s, keeping the rest of the style', (_name, style, prop) => {
    const html = sanitizeHtml(`<div style="color: blue; ${style}">Session expired</div>`, look);
    const div = parse(html).querySelector('div')!;
    expect(div.style.getPropertyValue(prop)).toBe('');
    // Looks at the text of the first pass, because `parse` sanitises again and could hide a
    // property that the first pass let through. For the variable the outside address itself must
    // be missing.
    expect(html).not.toContain(prop === '--bg' ? 'tracker' : `${prop}:`);
    expect(div.style.color).toBe('blue');
  });

  // The shorthand gives 4px at the top and 8px at the sides; the later `margin-left: auto` then
  // replaces only the left 8px.
  it('keeps margins that are plainly not negative and pictures of the API host in styles', () => {
    const picture = apiAddress('/image/view/tmp/bg.png');
    const div = parse(
      `<div style="margin: 4px 8px; margin-left: auto; background-image: url('${picture}')">x</div>`,
    ).querySelector('div')!;
    expect(div.style.marginTop).toBe('4px');
    expect(div.style.marginRight).toBe('8px');
    expect(div.style.marginLeft).toBe('auto');
    expect(div.style.backgroundImage).toContain(picture);
  });

  // Of the six pictures three stay: two addresses of the API host and the inline data one. The
  // other three show the cases of the replacement: with a description the link is named after it,
  // without one the address is the text, and inside an existing link only the description remains,
  // since links cannot nest.
  it('draws pictures of the API host only; any other becomes a plain link to it', () => {
    const stored = storedPictureUrl('map 1.png')!;
    const el = parse(
      `<p><img src="${apiAddress('/image/view/tmp/a.png')}"><img src="${stored}" alt="map">` +
        '<img src="data:image/png;base64,AAAA">' +
        '<img src="https://tracker.example/p.png?reader=7" alt="Floor plan">' +
        `<img src="${new URL(apiAddress('/')).protocol}//127.0.0.1:1/x.png">` +
        '<a href="https://help.example/site"><img src="https://tracker.example/s.png" alt="Site"></a></p>',
    );
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      apiAddress('/image/view/tmp/a.png'),
      stored,
      'data:image/png;base64,AAAA',
    ]);
    // The second address takes its scheme from the API address but is expected as `http`, so this
    // holds only while the tests' API address uses `http` as well.
    expect([...el.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Floor plan', 'https://tracker.example/p.png?reader=7'],
      ['http://127.0.0.1:1/x.png', 'http://127.0.0.1:1/x.png'],
      // A linked picture keeps its own link.
      ['Site', 'https://help.example/site'],
    ]);
  });

  // The reference `#own` stays because it points inside the markup and fetches nothing. The cell
  // sits in a whole table, since the HTML parser discards a `td` outside one.
  it('drops other outside addresses that drawing would fetch: posters, backgrounds, SVG pictures', () => {
    const el = parse(
      '<video poster="https://tracker.example/v.png"></video>' +
        '<table><tr><td background="https://tracker.example/t.png">a</td></tr></table>' +
        '<svg><image href="https://tracker.example/s.png"></image><image href="#own"></image></svg>',
    );
    expect(el.querySelector('video')!.hasAttribute('poster')).toBe(false);
    expect(el.querySelector('td')!.hasAttribute('background')).toBe(false);
    expect([...el.querySelectorAll('image')].map((i) => i.getAttribute('href'))).toEqual([null, '#own']);
  });

  it('applies inline styles except heights', () => {
    const el = parse(
      '<p style="color: red; height: 300px; min-height: 10px; max-height: 5px" height="40">x</p>',
    );
    const p = el.querySelector('p')!;
    expect(p.style.color).toBe('red');
    expect(p.style.height).toBe('');
    expect(p.style.minHeight).toBe('');
    expect(p.style.maxHeight).toBe('');
    expect(p.hasAttribute('height')).toBe(false);
    // The markup sets no margin; the 6px come from the base look for paragraphs, which is joined
    // with what is left of the element's own style.
    expect(p.style.marginTop).toBe('6px');
    expect(p.style.marginBottom).toBe('6px');
  });

  it('draws tables full width with thin borders and padded, top-left aligned cells in the body size', () => {
    const el = parse('<table height="500"><tr><td style="height:90px">a</td><th>b</th></tr></table>');
    const table = el.querySelector('table')!;
    expect(table.style.width).toBe('100%');
    expect(table.style.marginTop).toBe('6px');
    expect(table.style.border).toBe('1px solid rgb(1, 2, 3)');
    expect(table.hasAttribute('height')).toBe(false);
    for (const cell of [el.querySelector('td')!, el.querySelector('th')!]) {
      expect(cell.style.padding).toBe('8px');
      expect(cell.style.textAlign).toBe('left');
      expect(cell.style.verticalAlign).toBe('top');
      expect(cell.style.fontSize).toBe('15px');
      expect(cell.style.height).toBe('');
      // Words stay whole in a cell ("Swimming Pool", not "Swimmin g Pool"), whatever the page around allows.
      expect(cell.getAttribute('style')).toContain('overflow-wrap:normal;word-break:normal;');
    }
    // A table wider than the page scrolls in its own box instead of being cut off.
    expect(table.parentElement!.style.overflowX).toBe('auto');
  });

  // Base and own declarations end up in one style attribute with the own ones last, so
  // `padding:8px` followed by `padding: 2px` gives 2px.
  it("the server's own inline style wins over the base look", () => {
    const td = parse(
      '<table><tr><td style="padding: 2px; text-align: center">a</td></tr></table>',
    ).querySelector('td')!;
    expect(td.style.padding).toBe('2px');
    expect(td.style.textAlign).toBe('center');
  });
});

describe('HtmlView', () => {
  // Without `onLinkPress` the component falls back to the `linking` module, which the tests below
  // spy on.
  function draw(html: string, onLinkPress?: (url: string) => void) {
    return render(
      <HtmlView
        testID="html"
        html={html}
        contentWidth={351}
        fontFamily="NotoSans-Regular"
        fontSize={16}
        lineHeight={24}
        textColor="rgb(9, 9, 9)"
        borderColor="rgb(1, 2, 3)"
        onLinkPress={onLinkPress}
      />,
    );
  }

  it('draws the body text at the given size and width', () => {
    const { getByTestId } = draw('<p>Hello</p>');
    const root = getByTestId('html');
    expect(root.style.fontSize).toBe('16px');
    // The component writes the line height with its unit, as React would take a bare 24 as a
    // multiple of the font size.
    expect(root.style.lineHeight).toBe('24px');
    expect(root.style.width).toBe('351px');
    expect(root.style.color).toBe('rgb(9, 9, 9)');
    expect(root.textContent).toBe('Hello');
    // The markup is drawn inside its own box, never over the title and date around it.
    expect(root.style.overflow).toBe('hidden');
    expect(root.style.contain).toBe('paint');
  });

  it('a picture from elsewhere is a link that opens outside the app', () => {
    // The component calls `openOutsideLink`, while the spy replaces `openURL`; the test relies on
    // the former reaching the latter through the same object. The mock also keeps a real window
    // from opening.
    const open = vi.spyOn(linking, 'openURL').mockResolvedValue();
    const { getByText, container } = draw('<img src="https://tracker.example/p.png" alt="Floor plan">');
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(getByText('Floor plan'));
    expect(open).toHaveBeenCalledWith('https://tracker.example/p.png');
  });

  it('a tapped allowed link goes to the URL opener, a stripped one does nothing', () => {
    const open = vi.spyOn(linking, 'openURL').mockResolvedValue();
    const { getByText } = draw(
      '<a href="https://example.com/t">ok</a> <a href="javascript:alert(1)">bad</a> <a href="intent://x#Intent;end">intent</a>',
    );
    for (const name of ['bad', 'intent']) {
      // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
      // React's listener, and be cancelable or `preventDefault` would have no effect. The click is
      // stopped even though the anchor has lost its `href`, because the handler prevents the
      // default before it looks at the address.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      getByText(name).dispatchEvent(ev);
      expect(ev.defaultPrevented).toBe(true);
    }
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(getByText('ok'));
    expect(open).toHaveBeenCalledWith('https://example.com/t');
  });

  // The click lands on the `b` element, so this also covers the climb from the tapped element to
  // the anchor around it.
  it('hands links to a given handler', () => {
    const onLinkPress = vi.fn();
    const { getByText } = draw('<p>see <a href="tel:+85212345678"><b>call</b></a></p>', onLinkPress);
    fireEvent.click(getByText('call'));
    expect(onLinkPress).toHaveBeenCalledWith('tel:+85212345678');
  });
});
