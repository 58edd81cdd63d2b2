/*
 * Checks what saveToGallery sends to the host and how it turns the answer into a boolean or an
 * error. A fake host is installed before each test and uninstalled after it; a test first sets the
 * answer, then calls, then looks at the result or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GalleryAnswerError, saveToGallery } from './gallery';
import { PlatformException } from './MethodChannel';
import { installFakeHost, type FakeHost } from './testing/fakeHost';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
});
afterEach(() => host.uninstall());

describe('saveToGallery', () => {
  it('sends the bytes and the name on the files channel', async () => {
    host.answer('saveToGallery', { value: { isSuccess: true } });
    expect(await saveToGallery(new Uint8Array([1, 2, 3]), 'vip_service_qr_1')).toBe(true);
    expect(host.calls).toEqual([
      {
        channel: 'tarn_files',
        method: 'saveToGallery',
        args: { bytes: new Uint8Array([1, 2, 3]), name: 'vip_service_qr_1' },
      },
    ]);
  });

  // Only a real boolean counts: false is a valid answer and resolves, while the text 'true' is
  // malformed and rejects. The host's own error comes through unwrapped.
  it.each([
    [{ value: { isSuccess: false } }, false],
    [{ value: {} }, GalleryAnswerError],
    [{ value: { isSuccess: 'true' } }, GalleryAnswerError],
    [{ value: null }, GalleryAnswerError],
    [{ error: { code: 'E1', message: 'denied' } }, PlatformException],
  ] as const)('answer %j gives %s', async (answer, expected) => {
    host.answer('saveToGallery', answer);
    const result = saveToGallery(new Uint8Array([1]), 'n');
    if (typeof expected === 'boolean') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
  });
});
