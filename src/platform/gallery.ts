/**
 * The phone's photo gallery, through the host: picture bytes saved under a name. The host
 * answers a map whose `isSuccess` says whether the picture was saved; see docs/host-bridge.md.
 */
import { MethodChannel } from './MethodChannel';

const SAVE_TIMEOUT_MS = 30_000;
const filesChannel = new MethodChannel('tarn_files', SAVE_TIMEOUT_MS);

export class GalleryAnswerError extends Error {
  override name = 'GalleryAnswerError';
}

/** True when the host saved the picture; the host's error, or a malformed answer, throws. */
export async function saveToGallery(bytes: Uint8Array, name: string): Promise<boolean> {
  const answer = await filesChannel.invokeMethod('saveToGallery', { bytes, name });
  const flag =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).isSuccess
      : undefined;
  if (typeof flag !== 'boolean')
    throw new GalleryAnswerError('saveToGallery answered no isSuccess');
  return flag;
}
