/*
 * Runs the raw RGBA picture view against a hand-controlled decoder, then the decode function
 * itself against the decoder that was installed before. The fake keeps each decode pending until a
 * test finishes it, so tests choose the order in which decodes complete and read from the image's
 * flags whether it was drawn or freed. Debug lines are collected the same way. Decoder and sink
 * are module-wide settings, so the hooks swap them in before each test and put the old ones back
 * afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../platform/debugPrint';
import {
  decodeRgbaImage,
  RgbaLengthError,
  setRgbaImageDecoder,
  type DecodedImage,
  type RgbaImageDecoder,
} from '../platform/rgbaImageDecoder';
import { RawRgbaImage } from './RawRgbaImage';

interface Pending {
  pixels: Uint8Array | Uint8ClampedArray;
  /**
   * `disposed` and `drawn` record what the view did with the image, since the fake has no real
   * pixels to look at.
   */
  image: DecodedImage & { disposed: boolean; drawn: number };
  finish: () => Promise<void>;
}

let pending: Pending[];
let previous: RgbaImageDecoder;
let lines: string[];
let previousSink: (line: string) => void;

beforeEach(() => {
  pending = [];
  lines = [];
  previousSink = setDebugSink((l) => lines.push(l));
  // The setter answers the decoder it replaces, kept for the restore and for the tests that need
  // the real path.
  previous = setRgbaImageDecoder((pixels, width, height) => {
    return new Promise((resolve) => {
      const image = {
        width,
        height,
        disposed: false,
        drawn: 0,
        drawInto() {
          image.drawn++;
        },
        dispose() {
          image.disposed = true;
        },
      };
      pending.push({
        pixels,
        image,
        // Resolves, then yields one microtask turn, so that under `act` the view's own handler
        // gets to run before the expectations.
        finish: async () => {
          resolve(image);
          await Promise.resolve();
        },
      });
    });
  });
});
afterEach(() => {
  cleanup();
  setRgbaImageDecoder(previous);
  setDebugSink(previousSink);
});

const frame = (w: number, h: number) => new Uint8Array(w * h * 4);

describe('RawRgbaImage', () => {
  it('shows nothing until decoded, then the picture', async () => {
    render(<RawRgbaImage bytes={frame(2, 2)} width={2} height={2} />);
    expect(screen.getByTestId('raw-rgba-empty')).toBeInTheDocument();
    await act(() => pending[0].finish());
    const canvas = screen.getByTestId('raw-rgba-image') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([2, 2]);
    expect(pending[0].image.drawn).toBe(1);
  });

  it('a rebuild with the same bytes and size does not decode again', () => {
    const bytes = frame(2, 2);
    const { rerender } = render(<RawRgbaImage bytes={bytes} width={2} height={2} />);
    rerender(<RawRgbaImage bytes={bytes} width={2} height={2} />);
    // The decode effect depends on the identity of the bytes and on the size; the same array
    // therefore starts no second decode.
    expect(pending).toHaveLength(1);
  });

  it('shows only the newest of overlapping decodes and frees the others', async () => {
    const first = frame(2, 2);
    const second = frame(2, 2);
    const { rerender } = render(<RawRgbaImage bytes={first} width={2} height={2} />);
    rerender(<RawRgbaImage bytes={second} width={2} height={2} />);
    // The newer decode finishes first. When the older one arrives, its generation (1) no longer
    // equals the current one (2), so it is disposed without being drawn.
    await act(() => pending[1].finish());
    await act(() => pending[0].finish());
    expect(pending[0].image.disposed).toBe(true);
    expect(pending[0].image.drawn).toBe(0);
    expect(pending[1].image.disposed).toBe(false);
    expect(pending[1].image.drawn).toBe(1);
  });

  it('frees the shown picture when a newer one replaces it, and when removed', async () => {
    const { rerender, unmount } = render(<RawRgbaImage bytes={frame(1, 1)} width={1} height={1} />);
    await act(() => pending[0].finish());
    rerender(<RawRgbaImage bytes={frame(2, 1)} width={2} height={1} />);
    // The old picture stays alive while its successor decodes; it is freed only once the new one
    // has taken its place.
    expect(pending[0].image.disposed).toBe(false);
    await act(() => pending[1].finish());
    expect(pending[0].image.disposed).toBe(true);
    unmount();
    expect(pending[1].image.disposed).toBe(true);
  });

  it('a decode finishing after removal is freed, not shown', async () => {
    const { unmount } = render(<RawRgbaImage bytes={frame(1, 1)} width={1} height={1} />);
    unmount();
    await act(() => pending[0].finish());
    expect(pending[0].image.disposed).toBe(true);
    expect(pending[0].image.drawn).toBe(0);
  });

  it('refuses bytes that are not width × height × 4 long and keeps the old picture', async () => {
    const { rerender } = render(<RawRgbaImage bytes={frame(2, 2)} width={2} height={2} />);
    await act(() => pending[0].finish());
    rerender(<RawRgbaImage bytes={new Uint8Array(15)} width={2} height={2} />);
    // An empty async `act` lets the rejected promise reach the view's error handler, which writes
    // the debug line checked below.
    await act(async () => {});
    // Still one decode: 2 × 2 × 4 is 16, so 15 bytes fail the length check before the decoder is
    // called.
    expect(pending).toHaveLength(1);
    expect(screen.getByTestId('raw-rgba-image')).toBeInTheDocument();
    expect(lines).toEqual(['RawRgbaImage: RGBA pixels of 2 × 2 need 16 bytes, got 15']);
  });
});

describe('decodeRgbaImage', () => {
  // One byte short, one byte over, an empty picture whose 0 bytes do match 0 × 0 × 4, and a
  // fractional width: matching the product alone is not enough.
  it.each([
    [15, 2, 2],
    [17, 2, 2],
    [0, 0, 0],
    [8, 1.5, 1],
  ])('rejects %i bytes for %d × %d', async (length, width, height) => {
    setRgbaImageDecoder(previous);
    await expect(decodeRgbaImage(new Uint8Array(length), width, height)).rejects.toBeInstanceOf(
      RgbaLengthError,
    );
  });

  it('hands the browser a copy of the pixels as image data', async () => {
    setRgbaImageDecoder(previous);
    const seen: ImageData[] = [];
    const close = vi.fn();
    vi.stubGlobal(
      'ImageData',
      class {
        /**
         * Keeps the array it is given without copying, so any copy seen below was made by the
         * decode function.
         */
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    vi.stubGlobal('createImageBitmap', async (d: ImageData) => {
      seen.push(d);
      return { close };
    });
    try {
      const pixels = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
      const image = await decodeRgbaImage(pixels, 2, 1);
      // Changing the source afterwards must not reach the image data, which still begins with 1.
      pixels[0] = 99;
      expect([...seen[0].data]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect([seen[0].width, seen[0].height]).toEqual([2, 1]);
      image.dispose();
      expect(close).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
