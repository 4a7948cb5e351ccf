import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { HtmlView, sanitizeHtml } from './HtmlView';
import { linking } from './linking';

const look = { fontSize: 15, lineHeight: 23, borderColor: 'rgb(1, 2, 3)' };

function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeHtml(html, look);
  return div;
}

afterEach(() => vi.restoreAllMocks());

describe('sanitising server HTML', () => {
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
    }
  });

  it("the server's own inline style wins over the base look", () => {
    const td = parse(
      '<table><tr><td style="padding: 2px; text-align: center">a</td></tr></table>',
    ).querySelector('td')!;
    expect(td.style.padding).toBe('2px');
    expect(td.style.textAlign).toBe('center');
  });
});

describe('HtmlView', () => {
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
    expect(root.style.lineHeight).toBe('24px');
    expect(root.style.width).toBe('351px');
    expect(root.style.color).toBe('rgb(9, 9, 9)');
    expect(root.textContent).toBe('Hello');
  });

  it('a tapped allowed link goes to the URL opener, a stripped one does nothing', () => {
    const open = vi.spyOn(linking, 'openURL').mockResolvedValue();
    const { getByText } = draw(
      '<a href="https://example.com/t">ok</a> <a href="javascript:alert(1)">bad</a> <a href="intent://x#Intent;end">intent</a>',
    );
    for (const name of ['bad', 'intent']) {
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      getByText(name).dispatchEvent(ev);
      expect(ev.defaultPrevented).toBe(true);
    }
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(getByText('ok'));
    expect(open).toHaveBeenCalledWith('https://example.com/t');
  });

  it('hands links to a given handler', () => {
    const onLinkPress = vi.fn();
    const { getByText } = draw('<p>see <a href="tel:+85212345678"><b>call</b></a></p>', onLinkPress);
    fireEvent.click(getByText('call'));
    expect(onLinkPress).toHaveBeenCalledWith('tel:+85212345678');
  });
});
