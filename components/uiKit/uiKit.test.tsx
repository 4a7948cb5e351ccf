/*
 * Checks the kit's colour rules as plain functions and its components through the DOM they render.
 * Components are drawn by renderThemed, and their inline styles are compared with theme tokens
 * resolved by tokenColor or with colours passed through cssColor. Each group has a table of cases,
 * so a new rule usually means a new row. The icon cases must wait, because a glyph family is
 * fetched on first use; the others assert straight after the render or event.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { appConfig } from '../../core/appConfig';
import type { ColorMode } from '../../core/store/types';
import { cssColor, renderThemed, tokenColor } from '../../test/theme';
import {
  Button,
  Icon,
  Input,
  readableInk,
  Text,
  TextArea,
  textColorToken,
  type ButtonVariant,
  type TextProps,
} from './index';

describe('Text colour rule', () => {
  // Several rows set competing props on purpose, to pin the precedence and not just each rule
  // alone. The "caller colour wins" row gives a colour, inactive and 2xl at once and expects the
  // colour.
  it.each<[string, Partial<TextProps>, ColorMode, string]>([
    ['plain, light', {}, 'light', 'primary.700'],
    ['plain, dark', {}, 'dark', 'white'],
    ['2xl, light', { fontSize: '2xl' }, 'light', 'theme.400'],
    ['2xl, dark', { fontSize: '2xl' }, 'dark', 'theme.400'],
    ['2xl with activeColor', { fontSize: '2xl', activeColor: 'red.400' }, 'dark', 'red.400'],
    ['activeColor ignored below 2xl', { fontSize: 'xl', activeColor: 'red.400' }, 'light', 'primary.700'],
    ['inactive', { inactive: true }, 'light', '#A9A9A9'],
    ['inactive with its colour', { inactive: true, inactiveColor: 'gray.400' }, 'dark', 'gray.400'],
    ['inactive beats reversed', { inactive: true, reversed: true }, 'light', '#A9A9A9'],
    ['reversed, light', { reversed: true }, 'light', 'white'],
    ['reversed, dark', { reversed: true }, 'dark', 'primary.700'],
    ['2xl reversed', { fontSize: '2xl', reversed: true }, 'light', 'white'],
    ['caller colour wins', { color: 'green.500', inactive: true, fontSize: '2xl' }, 'light', 'green.500'],
    ['caller pair by mode', { color: { light: 'red.400', dark: 'green.500' } }, 'dark', 'green.500'],
  ])('%s', (_what, props, mode, token) => {
    expect(textColorToken(props, mode)).toBe(token);
  });

  // With "large" passed to renderThemed, the 2xl token is expected to come out at 26px.
  it('draws the resolved colour, size token and body face; the caller style wins', () => {
    renderThemed(
      <>
        <Text fontSize="2xl">big</Text>
        <Text bold style={{ fontSize: 9 }}>
          styled
        </Text>
      </>,
      'dark',
      'large',
    );
    const big = screen.getByText('big');
    expect(big.style.color).toBe(tokenColor('theme.400', 'dark'));
    expect(big.style.fontSize).toBe('26px');
    // No weight is given, which kitFontFace treats as 400, hence the regular face.
    expect(big.style.fontFamily).toBe('NotoSans-Regular');
    const styled = screen.getByText('styled');
    // Text sets its default "sm" size first and lays the caller's style over it, so 9 wins. The
    // style names no family, so the face chosen by bold stays.
    expect(styled.style.fontSize).toBe('9px');
    expect(styled.style.fontFamily).toBe('NotoSans-Bold');
  });
});

describe('Button', () => {
  // variant, mode, disabled -> background, border, label
  it.each<[ButtonVariant, ColorMode, boolean, string, string, string]>([
    ['outline', 'light', false, 'transparent', 'theme_bg.300', 'theme.400'],
    ['outline', 'dark', false, 'transparent', 'theme_bg.400', 'coolGray.300'],
    ['outline', 'light', true, 'transparent', 'coolGray.500', 'coolGray.500'],
    ['outline', 'dark', true, 'transparent', 'coolGray.500', 'coolGray.500'],
    ['rounded', 'light', false, 'theme_bg.400', 'theme_bg.400', 'white'],
    ['rounded', 'dark', false, 'theme_bg.400', 'theme_bg.400', 'black'],
    ['rounded', 'light', true, '#cccccc', '#cccccc', '#999999'],
    ['rounded', 'dark', true, 'coolGray.500', 'coolGray.500', '#999999'],
  ])('%s in %s mode, disabled %s', (variant, mode, disabled, bg, border, label) => {
    // A new mock for each row keeps the call count from carrying over between cases.
    const onPress = vi.fn();
    renderThemed(
      <Button variant={variant} isDisabled={disabled} onPress={onPress}>
        Save
      </Button>,
      mode,
    );
    const box = screen.getByRole('button');
    // The tokens are resolved for the row's own mode, as one token can stand for different colours
    // in light and dark.
    expect(box.style.backgroundColor).toBe(tokenColor(bg, mode));
    expect(box.style.borderTopColor).toBe(tokenColor(border, mode));
    expect(screen.getByText('Save').style.color).toBe(tokenColor(label, mode));
    fireEvent.click(box);
    // The same click is sent in each row, so the disabled rows prove that the press is swallowed.
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['default', {}, '54px'],
    ['small', { small: true }, ''],
    ['own height', { height: 60 }, '60px'],
    ['kit height', { height: 'auto' }, ''],
    ['height in style', { style: { height: 40 } }, '40px'],
  ])('height: %s', (_what, props, height) => {
    // The row's props are spread after the variant. A number replaces the default 54px whether it
    // comes as the height prop (60 gives 60px) or inside style (40 gives 40px).
    renderThemed(
      <Button variant="outline" {...props}>
        Go
      </Button>,
    );
    expect(screen.getByRole('button').style.height).toBe(height);
  });

  it('label: upper-case interstate, small body, _custom_text laid over, _text replacing', () => {
    renderThemed(
      <>
        <Button variant="rounded">plain</Button>
        <Button variant="rounded" small>
          small
        </Button>
        <Button variant="rounded" _custom_text={{ color: 'red.400', fontSize: 'xs' }}>
          custom
        </Button>
        <Button variant="rounded" _text={{ fontSize: 'xs' }}>
          replaced
        </Button>
      </>,
    );
    // The plain button is the baseline for the three below: upper case, the Interstate face and
    // 14px.
    const plain = screen.getByText('plain').style;
    expect([plain.textTransform, plain.fontFamily, plain.fontSize, plain.fontWeight]).toEqual([
      'uppercase',
      'Interstate-bold',
      '14px',
      'bold',
    ]);
    const small = screen.getByText('small').style;
    expect([small.textTransform, small.fontFamily, small.fontSize]).toEqual(['', 'NotoSans-Bold', '10px']);
    // Laid over means that what the caller leaves out survives: the text stays upper case while
    // the colour and size change. No mode is passed to renderThemed or tokenColor here, so the
    // comparison relies on their defaults agreeing.
    const custom = screen.getByText('custom').style;
    expect([custom.textTransform, custom.color, custom.fontSize]).toEqual([
      'uppercase',
      tokenColor('red.400'),
      '12px',
    ]);
    const replaced = screen.getByText('replaced').style;
    expect([replaced.textTransform, replaced.fontWeight, replaced.fontSize]).toEqual(['', '', '12px']);
  });

  it('while loading shows its text and takes no press', () => {
    const onPress = vi.fn();
    renderThemed(
      <Button variant="rounded" isLoading isLoadingText="Saving" onPress={onPress}>
        Save
      </Button>,
    );
    // queryByText returns null for a missing text, where getByText would throw; the label must be
    // gone, not just joined by the loading text.
    expect(screen.queryByText('Save')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Saving')).toBeTruthy();
  });
});

describe('Input', () => {
  it.each<[ColorMode, boolean, string]>([
    ['light', true, 'gray.100'],
    ['dark', true, 'dark.400'],
    ['light', false, ''],
  ])('%s mode, read-only %s: background %s', (mode, readOnly, bg) => {
    const { container } = renderThemed(<Input isReadOnly={readOnly} value="12" />, mode);
    // Input wraps the native field directly in its outer box, so the parent element carries the
    // background and border. An extra wrapper inside Input would break this lookup.
    const field = container.querySelector('input') as HTMLInputElement;
    const box = field.parentElement as HTMLElement;
    expect(box.style.backgroundColor).toBe(bg ? tokenColor(bg, mode) : '');
    // Being read-only changes the background but not the border, so the expected border depends on
    // the mode alone.
    expect(box.style.borderTopColor).toBe(tokenColor(mode === 'light' ? 'box_bd.50' : 'coolGray.600', mode));
    // Input turns isReadOnly into editable false, which reaches the DOM as the field's readOnly
    // flag.
    expect(field.readOnly).toBe(readOnly);
  });

  it('focus changes the border; invalid is red; the text area turns transparent on focus', () => {
    const { container } = renderThemed(
      <>
        <Input testID="a" />
        <Input testID="b" isInvalid />
        <TextArea testID="c" bg="gray.100" />
      </>,
      'dark',
    );
    // The text area is a different element and is not matched here, so the list holds the two
    // Input fields in the order drawn.
    const [a, b] = [...container.querySelectorAll('input')] as HTMLInputElement[];
    fireEvent.focus(a);
    expect(a.parentElement?.style.borderTopColor).toBe(tokenColor('coolGray.500', 'dark'));
    // This field never gets focus; its red comes from isInvalid alone.
    expect(b.parentElement?.style.borderTopColor).toBe(tokenColor('red.600', 'dark'));
    const area = container.querySelector('textarea') as HTMLTextAreaElement;
    // Checked before the focus as well, so that the later check shows a real change: the caller's
    // bg first, then the text area's transparent focus background in its place.
    expect(area.parentElement?.style.backgroundColor).toBe(tokenColor('gray.100', 'dark'));
    fireEvent.focus(area);
    expect(area.parentElement?.style.backgroundColor).toBe(cssColor('transparent'));
  });
});

describe('Icon colour', () => {
  // Taken from the configuration, so the cases follow a change of gen_col without an edit.
  const gen = cssColor(appConfig.gen_col);
  it.each<[string, Record<string, unknown>, ColorMode, string]>([
    ['light default', {}, 'light', gen],
    ['light with lightColor', { lightColor: 'red.400' }, 'light', tokenColor('red.400')],
    ['dark ignores lightColor', { lightColor: 'red.400' }, 'dark', cssColor('white')],
    ['reversed light', { reversed: true }, 'light', cssColor('white')],
    ['reversed dark', { reversed: true }, 'dark', gen],
    ['caller colour in dark', { color: 'green.500' }, 'dark', tokenColor('green.500', 'dark')],
  ])('%s', async (_what, props, mode, expected) => {
    // Until the family arrives, Icon draws a placeholder with the same testID but no resolved
    // colour, so a check straight after the render would come too early.
    renderThemed(<Icon testID="icon" type="ionicon" name="person" {...props} />, mode);
    // Once the family's glyph table is here.
    await waitFor(() => expect(screen.getByTestId('icon').style.color).toBe(expected));
  });

  it('draws the glyph of the named family, once its glyph table is fetched', async () => {
    renderThemed(<Icon testID="icon" type="material-community" name="party-popper" size={26} />);
    await waitFor(() => expect(screen.getByTestId('icon').style.fontFamily).toBe('MaterialCommunityIcons'));
    // Looked up again after the wait, since an element taken earlier could be the placeholder.
    const el = screen.getByTestId('icon');
    expect(el.style.fontSize).toBe('26px');
    // The icon library draws a question mark for a name that its glyph table lacks, so this proves
    // that the name was found.
    expect(el.textContent).not.toBe('?');
  });
});

describe('readableInk', () => {
  // White reaches roughly 11:1 on the first colour and stays. It gets only about 2.7:1 on the
  // second and 3.3:1 on the third, both under 4.5, so black is taken. The last value makes the
  // colour parser throw, which readableInk catches.
  it.each([
    ['a dark estate colour keeps white', '#273A73', '#FFFFFF'],
    ['a light estate colour takes black', '#a19abc', '#000000'],
    ['the badge red takes black', '#FE5046', '#000000'],
    ['an unreadable value keeps white', 'not-a-colour', '#FFFFFF'],
  ])('%s', (_name, background, ink) => {
    expect(readableInk(background)).toBe(ink);
  });
});
