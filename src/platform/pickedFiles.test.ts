/*
 * Checks that readPickedFile asks the host for a path, returns the bytes it gets and rejects
 * anything else. The fake host is renewed for each test, so the recorded calls belong to that test
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from './MethodChannel';
import { PickedFileException, readPickedFile } from './pickedFiles';
import { installFakeHost, type FakeHost } from './testing/fakeHost';

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost();
});

afterEach(() => {
  host.uninstall();
});

describe('readPickedFile', () => {
  it('asks the files channel for the path and gives the bytes', async () => {
    host.answer('readFile', { value: new Uint8Array([137, 80, 78, 71]) });
    expect(Array.from(await readPickedFile('/picked/1/IMG_1.png'))).toEqual([137, 80, 78, 71]);
    expect(host.calls).toEqual([
      { channel: 'tarn_files', method: 'readFile', args: { path: '/picked/1/IMG_1.png' } },
    ]);
  });

  // The check is instanceof Uint8Array, so text or a plain array of numbers is refused rather than
  // converted to bytes.
  it.each([null, 'base64 text', [1, 2]])('an answer of %j is no file', async (value) => {
    host.answer('readFile', { value });
    await expect(readPickedFile('/p')).rejects.toBeInstanceOf(PickedFileException);
  });

  it("passes the host's error for a path it did not hand out", async () => {
    host.answer('readFile', { error: { code: 'notFound', message: 'no picked file at /x' } });
    // readPickedFile catches nothing, so the caller sees the host's code and message unchanged.
    await expect(readPickedFile('/x')).rejects.toEqual(
      new PlatformException('notFound', 'no picked file at /x'),
    );
  });
});
