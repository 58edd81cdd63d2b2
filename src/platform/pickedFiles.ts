/**
 * Bytes of files the host's pickers handed out (selectImage, selectVideo answer their local
 * paths). The host serves them on the "tarn_files" channel; see docs/host-bridge.md.
 */
import { MethodChannel } from './MethodChannel';

/** Whole files cross the bridge at once; a large video takes longer than a plain call. */
const READ_TIMEOUT_MS = 120_000;

const filesChannel = new MethodChannel('tarn_files', READ_TIMEOUT_MS);

export class PickedFileException extends Error {
  override name = 'PickedFileException';
}

/** The whole content of a picked file; the host's error when it cannot serve the path. */
export async function readPickedFile(path: string): Promise<Uint8Array> {
  const value = await filesChannel.invokeMethod('readFile', { path });
  if (!(value instanceof Uint8Array)) {
    throw new PickedFileException(`readFile answered no bytes for ${path}`);
  }
  return value;
}
