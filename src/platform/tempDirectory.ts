/**
 * The module's temporary directory: files kept in memory for the life of the page process.
 * The upload reads them by path like the host's picked files (`readLocalFile`).
 */
import { readPickedFile } from './pickedFiles';

const ROOT = '/tmp/tarn-module';

const files = new Map<string, Uint8Array>();
const directories = new Set<string>([ROOT]);

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

export const temporaryDirectory = {
  path: ROOT,

  exists(path: string): boolean {
    return directories.has(path) || files.has(path);
  },

  /** Creates the directory and any missing parents. */
  createDirectory(path: string): void {
    for (let p = path; p.startsWith(ROOT) && !directories.has(p); p = parentOf(p)) {
      directories.add(p);
    }
  },

  /** Writes the whole file; its directory must exist. */
  writeFile(path: string, bytes: Uint8Array): void {
    if (!directories.has(parentOf(path))) {
      throw new Error(`no such directory: ${parentOf(path)}`);
    }
    files.set(path, bytes.slice());
  },

  readFile(path: string): Uint8Array | undefined {
    return files.get(path);
  },
};

/** A file of the temporary directory, else one of the host's picked files. */
export async function readLocalFile(path: string): Promise<Uint8Array> {
  const local = temporaryDirectory.readFile(path);
  return local ? local.slice() : readPickedFile(path);
}
