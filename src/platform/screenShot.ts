/**
 * Pictures of what a part of the page shows: the camera preview inside a layer is drawn as
 * laid out (position, cover fit, CSS quarter turn, clipping by the layer) into a canvas at
 * the device pixel ratio, and read back as raw RGBA pixels. PNG files come from the canvas
 * encoder.
 */

export interface RgbaShot {
  rgba: Uint8Array;
  width: number;
  height: number;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas context');
  return context;
}

/** Draws `video` into the w×h box at the origin as object-fit: cover does. */
function drawCover(
  context: CanvasRenderingContext2D,
  video: HTMLVideoElement,
  w: number,
  h: number,
): void {
  const vw = video.videoWidth;
  const vh = video.videoHeight;
  if (!vw || !vh) return;
  const scale = Math.max(w / vw, h / vh);
  const sw = w / scale;
  const sh = h / scale;
  context.drawImage(video, (vw - sw) / 2, (vh - sh) / 2, sw, sh, 0, 0, w, h);
}

/**
 * The layer as the user sees it, in device pixels: black where no preview lies. Fails when
 * the layer has no size.
 */
export function captureLayer(layer: HTMLElement, pixelRatio: number): RgbaShot {
  const area = layer.getBoundingClientRect();
  const width = Math.round(area.width * pixelRatio);
  const height = Math.round(area.height * pixelRatio);
  if (width <= 0 || height <= 0) throw new Error('the preview layer has no size');
  const canvas = canvasOf(width, height);
  const context = context2d(canvas);
  context.fillStyle = '#000';
  context.fillRect(0, 0, width, height);
  const video = layer.querySelector('video');
  if (video) {
    const shown = video.getBoundingClientRect();
    const turns = Number(video.dataset.quarterTurns ?? 0);
    context.save();
    context.scale(pixelRatio, pixelRatio);
    context.translate(
      shown.left - area.left + shown.width / 2,
      shown.top - area.top + shown.height / 2,
    );
    context.rotate((turns * Math.PI) / 2);
    const w = video.offsetWidth;
    const h = video.offsetHeight;
    context.translate(-w / 2, -h / 2);
    drawCover(context, video, w, h);
    context.restore();
  }
  const pixels = context.getImageData(0, 0, width, height).data;
  return {
    rgba: new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.byteLength),
    width,
    height,
  };
}

/** RGBA pixels as a PNG file with its alpha channel; none when the encoder gives nothing. */
export async function encodePng(
  rgba: Uint8Array,
  width: number,
  height: number,
): Promise<Uint8Array | null> {
  const canvas = canvasOf(width, height);
  const image = new ImageData(new Uint8ClampedArray(rgba), width, height);
  context2d(canvas).putImageData(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.type !== 'image/png') return null;
  return new Uint8Array(await blob.arrayBuffer());
}
