/*
 * Fetches the shared picture and document from the running demo server with plain requests, to
 * show that they need neither token nor app headers.
 */
import { describe, expect, it } from 'vitest';
import { demo } from '../../test/demo';
import { SHARE_DOCUMENT, SHARE_PICTURE } from './service';

describe('files to share', () => {
  it.each([
    [`/image/view/tmp/${SHARE_PICTURE}`, 'image/png'],
    [`/media/view/tmp/${SHARE_DOCUMENT}`, 'application/pdf'],
  ])('serves %s without any header', async (path, type) => {
    const res = await fetch(`${demo().apiUrl}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    // Guards against an empty or stub body sent with the right content type.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('answers 404 for a document it does not hold', async () => {
    expect((await fetch(`${demo().apiUrl}/media/view/tmp/nothing.pdf`)).status).toBe(404);
  });
});
