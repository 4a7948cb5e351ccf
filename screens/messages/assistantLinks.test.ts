/*
 * Runs links through openAssistantLink and checks that each goes to exactly one place: the in-app
 * file view or the phone's outside link handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpoint } from '../../core/appConfig';
import type { AppNavigation } from '../../core/screenProps';
import { linking } from '../../platform/linking';
import { openAssistantLink } from './AssistantMarkdown';

afterEach(() => vi.restoreAllMocks());

describe('assistant links', () => {
  // A function, like the links in the table, so the host is read when a case runs and not while
  // the table is built.
  const api = () => endpoint().apiHost;
  it.each([
    ['an agreement view with a query', () => `${api()}/agreement/view?Token=abc&x=1`, 'agreement'],
    ['an agreement download', () => `${api()}/agreement/download/AG-1`, 'agreement'],
    [
      'the same path on another host',
      () => 'https://elsewhere.example.com/api/agreement/view?Token=abc',
      'outside',
    ],
    ['the API host elsewhere', () => `${api()}/notice/view`, 'outside'],
    ['a secure page', () => 'https://www.example.com/rules', 'outside'],
    ['another scheme', () => 'ftp://files.example.com/notices', 'outside'],
  ])('%s', async (_name, link, kind) => {
    const navigate = vi.fn();
    const outside = vi.spyOn(linking, 'openOutsideLink');
    // Replaced so that nothing is really opened, whereas openOutsideLink is only watched and still
    // applies its real scheme check.
    const opened = vi.spyOn(linking, 'openURL').mockResolvedValue();
    openAssistantLink(link(), { navigate } as unknown as AppNavigation);
    if (kind === 'agreement') {
      // Every agreement is shown under the one file name, whatever the document is.
      expect(navigate).toHaveBeenCalledWith('UrlFileView', {
        type: 'file',
        fileItem: { IsFilePDFUrl: 1, FilePDFUrl: link(), FileName: 'LeaseAgreement.pdf' },
      });
      expect(outside).not.toHaveBeenCalled();
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(outside).toHaveBeenCalledWith(link());
      // Lets one round of pending promise callbacks run, so an openURL call made just after an
      // await is counted too.
      await Promise.resolve();
      // Only the allowed schemes reach the phone.
      expect(opened).toHaveBeenCalledTimes(link().startsWith('ftp:') ? 0 : 1);
    }
  });
});
