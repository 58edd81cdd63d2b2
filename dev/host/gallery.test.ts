/*
 * Runs saveToGallery directly with a local list and counter, following four bytes into the stored
 * Base64 and then feeding it arguments it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { saveToGallery, type SavedPicture } from './gallery';
import { bytesToWire } from './hostCodec';

describe('the simulated gallery', () => {
  it('keeps what is saved and answers isSuccess', () => {
    const saved: SavedPicture[] = [];
    let n = 0;
    const answer = saveToGallery(
      { bytes: bytesToWire(new Uint8Array([82, 73, 70, 70])), name: 'vip_service_qr_1' },
      saved,
      () => ++n,
    );
    expect(answer).toEqual({ isSuccess: true });
    expect(saved).toMatchObject([{ name: 'vip_service_qr_1', size: 4, base64: 'UklGRg==' }]);
  });

  // The rows lack, in turn, the bytes, the {"$bytes"} wrapping, a non-empty name, and any
  // arguments.
  it.each([
    [{ name: 'x' }],
    [{ bytes: 'UklGRg==', name: 'x' }],
    [{ bytes: bytesToWire(new Uint8Array([1])), name: '' }],
    [null],
  ])('refuses %j', (args) => {
    expect(() => saveToGallery(args, [], () => 1)).toThrow(/saveToGallery/);
  });
});
