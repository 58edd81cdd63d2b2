/**
 * Files "picked" in the simulated host: kept for the whole session so the module can read
 * their bytes over the "tarn_files" channel after selectImage/selectVideo named them.
 */
export type PickKind = 'image' | 'video';

/** One picked file; selectImage/selectVideo answer its path. */
export interface PickedEntry {
  path: string;
  name: string;
  mimeType: string;
  size: number;
}

export class PickedFiles {
  private store = new Map<string, Blob>();
  private prepared: Record<PickKind, PickedEntry[]> = { image: [], video: [] };
  private next = 1;

  /** Keeps a file and gives it a path; the path ends in the file's own name. */
  add(blob: Blob, name: string, mimeType: string): PickedEntry {
    const safeName = name.replace(/[/\\]/g, '_') || 'file';
    const path = `/sim-host/picked/${this.next++}/${safeName}`;
    this.store.set(path, blob);
    return {
      path,
      name: safeName,
      mimeType: mimeType || 'application/octet-stream',
      size: blob.size,
    };
  }

  /** The files every later selectImage (or selectVideo) answers, up to its count. */
  setPrepared(kind: PickKind, entries: PickedEntry[]): void {
    this.prepared[kind] = [...entries];
  }

  preparedOf(kind: PickKind): readonly PickedEntry[] {
    return this.prepared[kind];
  }

  async read(path: string): Promise<Uint8Array | null> {
    const blob = this.store.get(path);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}

export function pickKindOf(mimeType: string): PickKind | null {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  return null;
}
