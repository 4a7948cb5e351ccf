/*
 * The table runs each address through both isAllowedOutsideLink and openOutsideLink, with openURL
 * stubbed so that nothing opens. The last test lets the real openURL run and stops only at the
 * anchor's click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowedOutsideLink, linking } from './linking';

afterEach(() => vi.restoreAllMocks());

describe('outside links', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    [' https://example.com ', true],
    ['mailto:desk@example.com', true],
    ['tel:+85212345678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/path', false],
    ['', false],
  ])('%j allowed: %s', async (url, allowed) => {
    expect(isAllowedOutsideLink(url)).toBe(allowed);
    // The stub takes effect because openOutsideLink calls openURL through the linking object; a
    // direct call to the inner function would bypass it.
    const open = vi.spyOn(linking, 'openURL').mockResolvedValue();
    expect(await linking.openOutsideLink(url)).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('opens in a new context without handing over this page', async () => {
    let seen: { href: string; target: string; rel: string } | undefined;
    // A plain function, because the clicked anchor arrives as `this`, which an arrow function
    // would not receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      seen = { href: this.href, target: this.target, rel: this.rel };
    });
    await linking.openURL('https://example.com/x');
    expect(seen).toEqual({ href: 'https://example.com/x', target: '_blank', rel: 'noopener noreferrer' });
  });
});
