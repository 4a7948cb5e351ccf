// Opens addresses outside the app (the system's URL opener; in the browser a new tab or the mail/phone
// handler).
import { clickLink } from './clickLink';

export interface LinkingApi {
  /** Opens an address the app built itself (store pages and the like). */
  openURL(url: string): Promise<void>;
  /** Opens an address that came from outside (server HTML, user text): only https, http, mailto and tel. */
  openOutsideLink(url: string): Promise<boolean>;
}

export const OUTSIDE_LINK_SCHEMES: readonly string[] = ['https:', 'http:', 'mailto:', 'tel:'];

/** Whether an address is absolute and has one of the schemes above. */
export function isAllowedOutsideLink(url: string): boolean {
  try {
    return OUTSIDE_LINK_SCHEMES.includes(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

async function openURL(url: string): Promise<void> {
  if (typeof document === 'undefined') return;
  clickLink({ href: url, target: '_blank', rel: 'noopener noreferrer' });
}

export const linking = {
  openURL,
  async openOutsideLink(url) {
    if (!isAllowedOutsideLink(url)) return false;
    await linking.openURL(url.trim());
    return true;
  },
} satisfies LinkingApi;
