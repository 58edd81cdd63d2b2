/** The phone's photo gallery of the simulated host: what the module saved ("saveToGallery"). */
import { BadArguments } from './channelMethods';
import { bytesFromWire } from './hostCodec';

export interface SavedPicture {
  seq: number;
  time: number;
  name: string;
  size: number;
  /** The bytes in Base64, so a test can compare what arrived. */
  base64: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** Keeps the picture of a "saveToGallery" call and answers {"isSuccess": true}. */
export function saveToGallery(
  args: unknown,
  saved: SavedPicture[],
  seq: () => number,
): { isSuccess: boolean } {
  const a = (args ?? {}) as { bytes?: unknown; name?: unknown };
  const bytes = bytesFromWire(a.bytes);
  if (!bytes) throw new BadArguments('saveToGallery: "bytes" must be a byte array');
  if (typeof a.name !== 'string' || a.name === '')
    throw new BadArguments('saveToGallery: "name" must be a text');
  saved.push({
    seq: seq(),
    time: Date.now(),
    name: a.name,
    size: bytes.length,
    base64: toBase64(bytes),
  });
  return { isSuccess: true };
}
