export { buildTheme, activeThemeTable, resolveColor, fontFamily } from './buildTheme';
export type { AppTheme } from './buildTheme';
export { ThemeProvider, useAppTheme } from './ThemeContext';
export { fontSizeTable, fontFaces, fontRoles, fontSizesFor } from './fonts';
export type { FontSizeToken, FontWeight, FontRole } from './fonts';
export { basePalette, defaultPalette } from './palette';
