/**
 * Picture decoding and JPEG encoding with the browser's own decoder (createImageBitmap) and
 * canvas encoder. Tests replace it with `setImageEncoder`.
 */

export interface DecodedPicture {
  /** Size after the orientation recorded in the file has been applied. */
  readonly width: number;
  readonly height: number;
  /** The picture drawn at the given size over white (no transparency in a JPEG), as JPEG. */
  encodeJpeg(width: number, height: number, quality: number): Promise<Uint8Array>;
  /** Frees the decoded pixels. */
  close(): void;
}

export interface ImageEncoder {
  /** None when the bytes are not a picture the platform can decode. */
  decode(bytes: Uint8Array): Promise<DecodedPicture | null>;
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function newCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function canvasBlob(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  quality: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  return new Promise((resolve) =>
    (canvas as HTMLCanvasElement).toBlob(resolve, 'image/jpeg', quality),
  );
}

class BitmapPicture implements DecodedPicture {
  constructor(private readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  async encodeJpeg(width: number, height: number, quality: number): Promise<Uint8Array> {
    const canvas = newCanvas(width, height);
    const context = canvas.getContext('2d') as Canvas2D | null;
    if (!context) throw new Error('no 2d canvas context');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(this.bitmap, 0, 0, width, height);
    const blob = await canvasBlob(canvas, quality);
    // A canvas that cannot write JPEG silently writes PNG instead.
    if (!blob || blob.type !== 'image/jpeg') {
      throw new Error(`the canvas wrote ${blob?.type || 'nothing'} instead of a JPEG`);
    }
    return new Uint8Array(await blob.arrayBuffer());
  }

  close(): void {
    this.bitmap.close();
  }
}

export const browserImageEncoder: ImageEncoder = {
  async decode(bytes) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        imageOrientation: 'from-image',
      });
    } catch (error) {
      // What the decoder reports for bytes that are no picture it knows.
      if (error instanceof DOMException && error.name === 'InvalidStateError') return null;
      throw error;
    }
    return new BitmapPicture(bitmap);
  },
};

let current: ImageEncoder = browserImageEncoder;

export function imageEncoder(): ImageEncoder {
  return current;
}

/** Replaces the encoder; returns the previous one. */
export function setImageEncoder(next: ImageEncoder): ImageEncoder {
  const previous = current;
  current = next;
  return previous;
}
