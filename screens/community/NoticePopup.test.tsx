import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderThemed } from '../../test/theme';
import { NoticePopup } from './NoticePopup';
import type { NoticePopupItem } from './types';

function show(item: NoticePopupItem, CulCode = 'EN') {
  const order: string[] = [];
  const closeModal = vi.fn(() => order.push('close'));
  const navigate = vi.fn((...args: unknown[]) => order.push(`open ${JSON.stringify(args)}`));
  renderThemed(
    <NoticePopup
      item={item}
      visible
      CulCode={CulCode}
      navigation={{ navigate } as never}
      cancelText="OK"
      closeModal={closeModal}
    />,
  );
  return { closeModal, navigate, order };
}

const banner: NoticePopupItem = {
  Title: 'Lantern Night',
  TitleCHT: '燈籠夜',
  PopUpType: 'BANNER',
  Banner: 'lantern.svg',
  BannerDimensions: { width: 800, height: 400 },
};

describe('NoticePopup', () => {
  it('shows a text notice’s title and text by culture, and no picture', () => {
    show(
      {
        Title: 'Typhoon',
        TitleCHT: '颱風',
        Content: 'Close windows',
        ContentCHT: '關窗',
        PopUpType: 'CONTENT',
        Banner: 'x.svg',
      },
      'CHT',
    );
    expect(screen.getByTestId('notice-popup-title').textContent).toBe('颱風');
    expect(screen.getByTestId('notice-popup-content').textContent).toBe('關窗');
    expect(screen.queryByTestId('notice-popup-banner-picture')).toBeNull();
    expect(screen.queryByText('OK')).toBeNull();
  });

  it.each<[string, NoticePopupItem, string[]]>([
    [
      'a banner with a link closes, then opens the link',
      { ...banner, Url: 'https://example.com/lantern' },
      ['close', 'open ["UrlFileView",{"type":"url","fileItem":{"Url":"https://example.com/lantern"}}]'],
    ],
    ['a banner without a link stays open', banner, []],
  ])('%s when tapped', (_, item, expected) => {
    const { order } = show(item);
    fireEvent.click(screen.getByTestId('notice-popup-banner'));
    expect(order).toEqual(expected);
  });

  it('closes from its close button', () => {
    const { closeModal } = show(banner);
    fireEvent.click(screen.getByTestId('notice-popup-close'));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});
