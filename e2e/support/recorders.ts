// What the app hands to the system is recorded instead: links given to the link opener, and files given to
// the share sheet (where the browser offers one).
import type { BrowserContext, Page } from 'playwright-core';

export interface SharedFile {
  name: string;
  type: string;
  size: number;
  title?: string;
}

type Recorded = { __openedLinks: string[]; shared: SharedFile[] };

/** Links whose address starts with one of the prefixes are recorded, not followed, on every page loaded from now on. */
export async function recordOpenedLinks(target: BrowserContext | Page, prefixes: string[]): Promise<void> {
  await target.addInitScript((starts: string[]) => {
    const opened: string[] = [];
    (window as unknown as Recorded).__openedLinks = opened;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (starts.some((s) => this.href.startsWith(s))) opened.push(this.href);
      else click.call(this);
    };
  }, prefixes);
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Recorded).__openedLinks);
}

/** The browser offers a share sheet for files, which records what it is given. */
export async function recordShares(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.shared = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (d: { files?: File[] }) => !!d.files?.length,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: { files: File[]; title?: string }) => {
        w.shared.push(...d.files.map((f) => ({ name: f.name, type: f.type, size: f.size, title: d.title })));
      },
    });
  });
}

export function sharedFiles(page: Page): Promise<SharedFile[]> {
  return page.evaluate(() => (window as unknown as Recorded).shared);
}
