/*
 * Passes one built theme down the React tree; a component outside any ThemeProvider gets the
 * build's light table at the small font size instead of an error.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { appConfig } from '../../core/appConfig';
import { buildTheme, type AppTheme } from './buildTheme';

const fallbackTheme = buildTheme('light', 'small', appConfig.themeConfig.light);
const ThemeContext = createContext<AppTheme>(fallbackTheme);

export function ThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
