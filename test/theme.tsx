import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { View } from 'react-native';
import { appConfig } from '../core/appConfig';
import type { ColorMode, FontScale } from '../core/store/types';
import { ThemeProvider, buildTheme, resolveColor } from '../app/theme';

/** Renders inside the theme of a colour mode and font scale (the build's colour tables). */
export function renderThemed(ui: ReactElement, mode: ColorMode = 'light', scale: FontScale = 'small') {
  const theme = buildTheme(mode, scale, appConfig.themeConfig[mode]);
  return { ...render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>), theme };
}

/** A colour as the renderer writes it to the DOM, so hex, names and rgb() compare equal. */
export function cssColor(color: string | undefined): string {
  const { container, unmount } = render(<View style={{ backgroundColor: color }} />);
  const out = (container.firstChild as HTMLElement).style.backgroundColor;
  unmount();
  return out;
}

/** A token resolved in a mode's theme, as the DOM writes it. */
export function tokenColor(token: string, mode: ColorMode = 'light'): string {
  return cssColor(resolveColor(buildTheme(mode, 'small', appConfig.themeConfig[mode]), token));
}
