// The shared functions every screen uses: texts of the culture, option lists, people and units,
// dates, numbers and prices, links and files, forms, chat shaping, lists and layout.
export * from './texts';
export * from './options';
export * from './people';
export * from './dates';
export * from './numbers';
export type { Culture, TranslationMap } from './values';
export * from './links';
export * from './forms';
export * from './chat';
export * from './layout';
export * from './bioInfo';
export * from './permissions';
export * from './appVersion';
export * from './flags';
export * from './records';
