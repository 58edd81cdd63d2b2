/** The kind of a picked media item. */
export enum MediaType {
  image = 'image',
  video = 'video',
}

/** Text form of a media kind, "MediaType.image" or "MediaType.video". */
export function mediaTypeText(type: MediaType): string {
  return `MediaType.${type}`;
}

/** A picture or video picked on the phone; the upload fills in `url` just before it sends it. */
export class MediaModel {
  /** Public object-store address once uploaded. */
  url: string | undefined = undefined;

  constructor(
    readonly type: MediaType,
    /** Local file path from the picker (or the remote address of a stored item). */
    public path: string,
  ) {}

  /** Addresses of the uploaded pictures, in list order; pictures without one are skipped. */
  static imageUrls(list: readonly MediaModel[]): string[] {
    return list.flatMap((m) => (m.type === MediaType.image && m.url !== undefined ? [m.url] : []));
  }

  /** Address of the first video item, or none when the list holds no video. */
  static videoUrl(list: readonly MediaModel[]): string | undefined {
    return list.find((m) => m.type === MediaType.video)?.url;
  }
}
