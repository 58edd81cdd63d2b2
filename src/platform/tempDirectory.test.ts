/*
 * Writes to the in-memory directory by path and reads back through the function the upload uses.
 * Its files and folders are module state that outlives a test, so the tests use different folder
 * names.
 */
import { describe, expect, it } from 'vitest';
import { readLocalFile, temporaryDirectory } from './tempDirectory';

describe('the temporary directory', () => {
  it('creates missing parents, keeps a copy of what was written and serves it to the upload', async () => {
    const folder = `${temporaryDirectory.path}/a/b`;
    expect(temporaryDirectory.exists(folder)).toBe(false);
    temporaryDirectory.createDirectory(folder);
    expect(temporaryDirectory.exists(`${temporaryDirectory.path}/a`)).toBe(true);
    const bytes = new Uint8Array([1, 2, 3]);
    temporaryDirectory.writeFile(`${folder}/x.png`, bytes);
    // The write stored a slice, so changing the caller's array must not alter the file.
    bytes[0] = 9;
    expect([...(await readLocalFile(`${folder}/x.png`))]).toEqual([1, 2, 3]);
  });

  it('refuses a file in a folder that does not exist', () => {
    expect(() =>
      temporaryDirectory.writeFile(`${temporaryDirectory.path}/none/x.png`, new Uint8Array(1)),
    ).toThrow('no such directory');
  });
});
