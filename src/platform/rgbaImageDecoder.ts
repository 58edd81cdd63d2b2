/** Turns raw 8-bit RGBA pixels into a picture that can be drawn, off the UI's critical path. */

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Draws the picture into a canvas of its own size. */
  drawInto(canvas: HTMLCanvasElement): void;
  /** Frees the picture's memory; drawing it afterwards draws nothing. */
  dispose(): void;
}

export class RgbaLengthError extends RangeError {
  override name = 'RgbaLengthError';
  constructor(
    readonly byteLength: number,
    readonly width: number,
    readonly height: number,
  ) {
    super(
      `RGBA pixels of ${width} × ${height} need ${width * height * 4} bytes, got ${byteLength}`,
    );
  }
}

export type RgbaImageDecoder = (
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
) => Promise<DecodedImage>;

export function checkRgbaLength(byteLength: number, width: number, height: number): void {
  const valid = Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0;
  if (!valid || byteLength !== width * height * 4) {
    throw new RgbaLengthError(byteLength, width, height);
  }
}

const browserDecoder: RgbaImageDecoder = async (pixels, width, height) => {
  checkRgbaLength(pixels.length, width, height);
  // A copy: the caller may reuse its buffer for the next frame.
  const data = new ImageData(new Uint8ClampedArray(pixels), width, height);
  let bitmap: ImageBitmap | null = await createImageBitmap(data);
  return {
    width,
    height,
    drawInto(canvas) {
      const ctx = canvas.getContext('2d');
      if (!ctx || !bitmap) return;
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(bitmap, 0, 0);
    },
    dispose() {
      bitmap?.close();
      bitmap = null;
    },
  };
};

let decoder: RgbaImageDecoder = browserDecoder;

export function decodeRgbaImage(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Promise<DecodedImage> {
  return decoder(pixels, width, height);
}

/** Replaces the decoder (tests); returns the previous one. */
export function setRgbaImageDecoder(next: RgbaImageDecoder): RgbaImageDecoder {
  const prev = decoder;
  decoder = next;
  return prev;
}
