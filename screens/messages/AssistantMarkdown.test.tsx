/*
 * Proves which pictures of an assistant reply are drawn and which turn into plain links. `draw`
 * renders the markdown and lists the addresses of its images; the tests compare that list, then
 * press the remaining link and read the address from a spy on `linking.openURL`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { apiAddress } from '../../core/commonUtils/serverAddress';
import { storedPictureUrl } from '../../core/commonUtils/links';
import type { AppNavigation } from '../../core/screenProps';
import { linking } from '../../platform/linking';
import { AssistantMarkdown } from './AssistantMarkdown';

// Unmounting leaves one reply on the page at a time, so `getByRole` finds a single link, and
// restoring the spy keeps one case's calls out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function draw(content: string) {
  const navigation = { navigate: vi.fn() } as unknown as AppNavigation;
  const view = render(<AssistantMarkdown content={content} fColor="#111111" navigation={navigation} />);
  const pictures = () => [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  return { ...view, pictures };
}

describe('pictures in an assistant reply', () => {
  // The third column is either `drawn` or the name the replacing link must have. Addresses are
  // functions, so each is worked out while its case runs.
  it.each<[string, () => string, string]>([
    ['a picture of the API host', () => apiAddress('/image/view/tmp/a.png'), 'drawn'],
    ['a stored picture', () => storedPictureUrl('plan 1.png')!, 'drawn'],
    ['a picture elsewhere', () => 'https://tracker.example/p.png?reader=7', 'Floor plan'],
    ['an SVG elsewhere', () => 'https://tracker.example/p.svg', 'Floor plan'],
    ['the API host on another port', () => 'http://127.0.0.1:1/api/image/view/tmp/a.png', 'Floor plan'],
  ])('%s: drawn, or a plain link that opens it outside the app', (_name, address, link) => {
    const open = vi.spyOn(linking, 'openURL').mockResolvedValue();
    const { pictures } = draw(`Here:\n\n![Floor plan](${address()})`);
    if (link === 'drawn') {
      expect(pictures()).toEqual([address()]);
      return;
    }
    expect(pictures()).toEqual([]);
    fireEvent.click(screen.getByRole('link', { name: link }));
    // Nothing is awaited after the click, so the press must reach `openURL` synchronously.
    expect(open).toHaveBeenCalledWith(address());
  });

  it('a linked picture from elsewhere leaves only its link, under its description', () => {
    const open = vi.spyOn(linking, 'openURL').mockResolvedValue();
    const own = apiAddress('/image/view/tmp/a.png');
    // The first picture must open its surrounding link, not its own address; the second stays
    // drawn inside its link.
    const { pictures } = draw(
      `[![Site map](https://tracker.example/s.png)](https://help.example/site)\n\n[![Own](${own})](https://help.example/own)`,
    );
    expect(pictures()).toEqual([own]);
    fireEvent.click(screen.getByRole('link', { name: 'Site map' }));
    expect(open).toHaveBeenCalledWith('https://help.example/site');
  });
});
