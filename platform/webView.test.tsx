import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { postFrom } from '../test/frameMessage';
import { MESSAGE_FRAME_SANDBOX, WebView, isBridgeAddress } from './webView';

afterEach(cleanup);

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
    const inner = document.createElement('iframe');
    document.body.appendChild(inner);
    postFrom(window, 'from the app itself', window.location.origin);
    postFrom(inner.contentWindow, 'from another frame', 'https://shop.example.com');
    postFrom(null, 'from nobody', 'https://shop.example.com');
    postFrom(own, 'from the page', 'https://shop.example.com');
    expect(onMessage.mock.calls).toEqual([[{ data: 'from the page', origin: 'https://shop.example.com' }]]);
    inner.remove();
  });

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
    render(<WebView testID="web" source={{ uri: `${window.location.origin}/terms` }} width={1} height={1} />);
    expect(screen.getByTestId('web').getAttribute('sandbox')).toBe('allow-scripts');
  });
});
