import type { IconType } from '../../components/uiKit';

/** One tile of the home quick actions and of the service grid. */
export interface ServiceTile {
  /** An icon-font glyph, drawn at size 18. */
  Icon?: { type: IconType; name: string };
  /** A picture address (built-in image or server picture). */
  Source?: string;
  /** Translation key of the caption. */
  Name?: string;
  /** Caption by culture when there is no `Name`. */
  Title?: string;
  TitleCHS?: string;
  TitleCHT?: string;
  /** Stack route to open. */
  path?: string;
  params?: Record<string, string | undefined>;
  /** Outside link or Android package name, opened when there is no `path`. */
  deepPath?: string;
}

/** One row of the server's quick-link list. */
export interface DeepLinkItem {
  Icon?: string;
  Title?: string;
  TitleCHS?: string;
  TitleCHT?: string;
  /** The iOS link, and the Android one when `DeepLinkAndroid` is empty. */
  DeepLink?: string;
  /** An in-app link, an outside link or another app's package name. */
  DeepLinkAndroid?: string;
  [field: string]: unknown;
}
