/**
 * A video picked on the phone, ready to show its first frame: the host's local path is read
 * over the bridge and played from the bytes. The caller owns the video and releases it.
 */
import { FirstFrameVideo } from '../platform/firstFrameVideo';
import { readPickedFile } from '../platform/pickedFiles';

export async function preparePickedVideo(
  path: string,
  readFile: (path: string) => Promise<Uint8Array> = readPickedFile,
): Promise<FirstFrameVideo> {
  const bytes = await readFile(path);
  const video = new FirstFrameVideo(new Blob([bytes as BlobPart]));
  try {
    await video.ready;
  } catch (error) {
    video.release();
    throw error;
  }
  return video;
}

/** A stored video on its network address; it prepares itself. */
export function openNetworkVideo(url: string): FirstFrameVideo {
  return new FirstFrameVideo(url);
}
