// Where a link in an assistant reply goes: the estate's agreement documents on the API host open inside the
// app as a PDF; every other link is handed to the phone, which opens only the allowed outside schemes.
import { endpoint } from '../../core/appConfig';
import type { UrlFileViewParams } from '../../components/UrlFileView';

export const AGREEMENT_PATHS = ['/agreement/download', '/agreement/view'] as const;

export type AssistantLink =
  { kind: 'agreement'; params: UrlFileViewParams } | { kind: 'outside'; url: string };

/** The whole link starts with the API host followed by one of the agreement paths. */
export function assistantLink(link: string, apiHost: string = endpoint().apiHost): AssistantLink {
  if (apiHost && AGREEMENT_PATHS.some((path) => link.startsWith(`${apiHost}${path}`))) {
    return {
      kind: 'agreement',
      params: {
        type: 'file',
        fileItem: { IsFilePDFUrl: 1, FilePDFUrl: link, FileName: 'LeaseAgreement.pdf' },
      },
    };
  }
  return { kind: 'outside', url: link };
}
