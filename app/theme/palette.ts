/*
 * Defines the static colours that buildTheme merges, the kit's set underneath and the build's own
 * on top. The merge goes by step, so a scale in basePalette need list only what differs: red.400
 * becomes '#FE5046' while red.500 stays '#ef4444'. Scales that the kit lacks, such as primary and
 * button, have just the steps given here. The configured colour is read once, when the module
 * loads, and fills both primary.700 and primary.800.
 */
import { appConfig } from '../../core/appConfig';

/**
 * Steps are text keys: the numeric keys in the tables below become strings, which is why
 * resolveColor can look up the '400' it cuts from 'red.400'. A step that is not listed yields
 * undefined at run time, although the type says string.
 */
export type ColorScale = Record<string, string>;
/**
 * An entry is either one colour, like white, or a scale of steps, so readers have to check its
 * type before indexing. Scales need not run from light to dark: in the kit, dark is gray reversed,
 * with dark.50 equal to gray.900.
 */
export type Palette = Record<string, ColorScale | string>;

// The kit's own colours, for tokens that the base palette does not define.
export const defaultPalette: Palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  coolGray: {
    50: '#f9fafb', 100: '#f3f4f6', 200: '#e5e7eb', 300: '#d1d5db', 400: '#9ca3af',
    500: '#6b7280', 600: '#4b5563', 700: '#374151', 800: '#1f2937', 900: '#111827',
  },
  trueGray: {
    50: '#fafafa', 100: '#f5f5f5', 200: '#e5e5e5', 300: '#d4d4d4', 400: '#a3a3a3',
    500: '#737373', 600: '#525252', 700: '#404040', 800: '#262626', 900: '#171717',
  },
  gray: {
    50: '#fafafa', 100: '#f4f4f5', 200: '#e4e4e7', 300: '#d4d4d8', 400: '#a1a1aa',
    500: '#71717a', 600: '#52525b', 700: '#3f3f46', 800: '#27272a', 900: '#18181b',
  },
  dark: {
    50: '#18181b', 100: '#27272a', 200: '#3f3f46', 300: '#52525b', 400: '#71717a',
    500: '#a1a1aa', 600: '#d4d4d8', 700: '#e4e4e7', 800: '#f4f4f5', 900: '#fafafa',
  },
  light: {
    50: '#fafaf9', 100: '#f5f5f4', 200: '#e7e5e4', 300: '#d6d3d1', 400: '#a8a29e',
    500: '#78716c', 600: '#57534e', 700: '#44403c', 800: '#292524', 900: '#1c1917',
  },
  red: {
    50: '#fef2f2', 100: '#fee2e2', 200: '#fecaca', 300: '#fca5a5', 400: '#f87171',
    500: '#ef4444', 600: '#dc2626', 700: '#b91c1c', 800: '#991b1b', 900: '#7f1d1d',
  },
  orange: {
    50: '#fff7ed', 100: '#ffedd5', 200: '#fed7aa', 300: '#fdba74', 400: '#fb923c',
    500: '#f97316', 600: '#ea580c', 700: '#c2410c', 800: '#9a3412', 900: '#7c2d12',
  },
  amber: {
    50: '#fffbeb', 100: '#fef3c7', 200: '#fde68a', 300: '#fcd34d', 400: '#fbbf24',
    500: '#f59e0b', 600: '#d97706', 700: '#b45309', 800: '#92400e', 900: '#78350f',
  },
  yellow: {
    50: '#fefce8', 100: '#fef9c3', 200: '#fef08a', 300: '#fde047', 400: '#facc15',
    500: '#eab308', 600: '#ca8a04', 700: '#a16207', 800: '#854d0e', 900: '#713f12',
  },
  green: {
    50: '#f0fdf4', 100: '#dcfce7', 200: '#bbf7d0', 300: '#86efac', 400: '#4ade80',
    500: '#22c55e', 600: '#16a34a', 700: '#15803d', 800: '#166534', 900: '#14532d',
  },
  blue: {
    50: '#eff6ff', 100: '#dbeafe', 200: '#bfdbfe', 300: '#93c5fd', 400: '#60a5fa',
    500: '#3b82f6', 600: '#2563eb', 700: '#1d4ed8', 800: '#1e40af', 900: '#1e3a8a',
  },
  cyan: {
    50: '#ecfeff', 100: '#cffafe', 200: '#a5f3fc', 300: '#67e8f9', 400: '#22d3ee',
    500: '#06b6d4', 600: '#0891b2', 700: '#0e7490', 800: '#155e75', 900: '#164e63',
  },
};

// The build's own palette; its steps win over the kit's.
export const basePalette: Record<string, ColorScale> = {
  primary: {
    50: '#D8DFFF', 100: '#344E99', 200: '#334D97', 300: '#314990', 400: '#2D4384',
    500: '#273A73', 600: '#1E1E1E', 700: appConfig.gen_col, 800: appConfig.gen_col,
  },
  pop_bg: { 100: '#FFFFFF1A' },
  box_bd: { 50: '#1E1E1E', 100: '#1E1E1E' },
  button: { 200: '#DFE0E0', 300: '#CACCCE', 400: '#1E1E1E' },
  gray: { 100: '#f3f2f2', 300: '#D4D4D4', 400: '#707070', 500: '#E3E3E3', 600: '#D9D9D9', 700: '#B6B6B6' },
  red: { 400: '#FE5046' },
  orange: { 200: '#F9F3DF', 400: '#F4D09B', 500: '#FBA729' },
  green: { 500: '#25BF21' },
};
