/*
 * Renders the home banner's panel in each colour mode and checks that its texts stand out enough
 * from what lies behind them. The text and plate colours are read from the rendered elements,
 * while the gradient comes from the exported constant, because the panel does not draw it. Each
 * text is then measured against the backdrops it can stand on.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { ColorMode, User } from '../../core/store/types';
import { renderThemed } from '../../test/theme';
import { contrastRatio, flatten, SMALL_TEXT_CONTRAST } from '../uiKit';
import { BANNER_GRADIENT, HomeBannerPanel } from './HomeBanner';

/**
 * Carries a default address, so the unit text has an address line below the estate's name.
 */
const user: User = {
  UserKey: 'u1',
  FirstName: 'Mei',
  LastName: 'Wong',
  EstateName: 'Ambervale',
  AddressList: [{ IsDefault: 1, BlockName: 'Tower 1', FloorName: '12/F', UnitName: 'Flat A' }],
};

/**
 * Reads the inline style of the rendered element, so the check covers the colour really drawn and
 * not a token's name.
 */
const colorOf = (testID: string) => screen.getByTestId(testID).style.color;
const plateOf = (testID: string) => screen.getByTestId(testID).style.backgroundColor;

// The estate's picture can be anything: the texts must read over a black one and over a white one.
const PICTURES = ['#000000', '#FFFFFF'];

describe('home banner text contrast', () => {
  it.each<ColorMode>(['light', 'dark'])('every text reads at 4.5:1 in the %s mode', (mode) => {
    renderThemed(
      <HomeBannerPanel
        User={user}
        LangData={{ MOB_LBL_WELCOME: 'Welcome,', MOB_BTN_CHANGE: 'Change' }}
        CulCode="EN"
        bannerData={{ Temperature: { value: 19, unit: 'C' } }}
        onWeather={() => {}}
        onChangeEstate={() => {}}
      />,
      mode,
    );
    // Relies on the gradient having exactly these three stops, from top to bottom; another stop
    // would shift which one counts as the bottom.
    const [top, middle, bottom] = BANNER_GRADIENT[mode];
    const bar = plateOf('banner-bar');
    // The welcome line stands in the banner's upper half, between the first two stops of the gradient; the
    // bar in its lower half, between the last two.
    const seen: [text: string, ink: string, backdrops: string[]][] = [
      [
        'welcome',
        colorOf('banner-welcome'),
        PICTURES.flatMap((p) => [flatten(p, [top]), flatten(p, [middle])]),
      ],
      ['name', colorOf('banner-name'), PICTURES.flatMap((p) => [flatten(p, [top]), flatten(p, [middle])])],
      ...['banner-temperature', 'banner-unit'].map((id): [string, string, string[]] => [
        id,
        colorOf(id),
        PICTURES.flatMap((p) => [flatten(p, [middle, bar]), flatten(p, [bottom, bar])]),
      ]),
      ['change', colorOf('banner-change-caption'), [flatten('#000000', [plateOf('banner-change-estate')])]],
    ];
    // Gathers each failing pair as a readable line with its ratio, so one run names all of them
    // instead of stopping at the first.
    const unreadable = seen.flatMap(([text, ink, backdrops]) =>
      backdrops
        .map((backdrop) => ({ backdrop, ratio: contrastRatio(ink, backdrop) }))
        .filter((c) => c.ratio < SMALL_TEXT_CONTRAST)
        .map((c) => `${text} ${ink} on ${c.backdrop}: ${c.ratio.toFixed(2)}`),
    );
    expect(unreadable).toEqual([]);
  });
});
