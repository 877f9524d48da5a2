/*
 * Holds the memory and the browser-storage implementations to the same behaviour by running one
 * set of cases over both. Each case calls make for a fresh file system and builds its paths from
 * that system's tempDir, and then checks results through the shared interface alone. It needs a
 * real browser, because the second implementation works on the page's actual private storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './memory-file-system.ts';
import { OpfsFileSystem } from './opfs-file-system.ts';
import { FileSystemError, type TempFileSystem } from './temp-file-system.ts';

let run = 0;
/** Each private-storage case works in a folder of its own, so that cases never share files. */
async function opfs(): Promise<TempFileSystem> {
  const root = await navigator.storage.getDirectory();
  // Private storage outlasts a page load while the counter starts again at 0, so the time tells
  // runs apart and the counter tells cases of the same millisecond apart.
  const own = await root.getDirectoryHandle(`case-${Date.now()}-${run++}`, { create: true });
  return new OpfsFileSystem(() => Promise.resolve(own));
}

describe.each<[string, () => Promise<TempFileSystem>]>([
  ['memory', () => Promise.resolve(new MemoryFileSystem())],
  ['private browser storage', opfs],
])('the %s temporary folder', (_name, make) => {
  it('writes, replaces and reads files inside created folders', async () => {
    const fs = await make();
    const dir = `${fs.tempDir}/kelvra/deep`;
    await fs.mkdir(dir);
    // Repeated on purpose: creating a folder that exists must not fail.
    await fs.mkdir(dir);
    await fs.writeFile(`${dir}/a.bin`, new Uint8Array([1, 2, 3]));
    // Shorter than the first write, so bytes left over from it would show up as [9, 2, 3].
    await fs.writeFile(`${dir}/a.bin`, new Uint8Array([9]));
    expect([...(await fs.readFile(`${dir}/a.bin`))]).toStrictEqual([9]);
    expect([
      await fs.exists(dir),
      await fs.exists(`${dir}/a.bin`),
      await fs.exists(`${dir}/b.bin`),
    ]).toStrictEqual([true, true, false]);
  });

  it('adds to the end of a file, making it when missing, and leaves what it held as it was', async () => {
    const fs = await make();
    const dir = `${fs.tempDir}/kelvra`;
    await fs.mkdir(dir);
    await fs.appendFile(`${dir}/log.txt`, new Uint8Array([1, 2]));
    // Adding nothing must succeed and keep the two bytes.
    await fs.appendFile(`${dir}/log.txt`, new Uint8Array([]));
    await fs.appendFile(`${dir}/log.txt`, new Uint8Array([3]));
    expect([...(await fs.readFile(`${dir}/log.txt`))]).toStrictEqual([1, 2, 3]);
    // Cuts the file from three bytes to one, so the next append has to start at position 1 and not
    // at the earlier length.
    await fs.writeFile(`${dir}/log.txt`, new Uint8Array([7]));
    await fs.appendFile(`${dir}/log.txt`, new Uint8Array([8, 9]));
    expect([...(await fs.readFile(`${dir}/log.txt`))]).toStrictEqual([7, 8, 9]);
  });

  it('removes a folder with everything in it', async () => {
    const fs = await make();
    const dir = `${fs.tempDir}/kelvra`;
    await fs.mkdir(`${dir}/sub`);
    await fs.writeFile(`${dir}/sub/x.jpg`, new Uint8Array([1]));
    // Lies beside the removed folder, to show that the removal does not reach its neighbours.
    await fs.writeFile(`${fs.tempDir}/keep.txt`, new Uint8Array([2]));
    await fs.removeDir(dir);
    // The second path has lost its parent folder too, and exists must still answer false instead
    // of failing.
    expect([
      await fs.exists(dir),
      await fs.exists(`${dir}/sub/x.jpg`),
      await fs.exists(`${fs.tempDir}/keep.txt`),
    ]).toStrictEqual([false, false, true]);
  });

  it('removes one file and leaves the rest of its folder', async () => {
    const fs = await make();
    const dir = `${fs.tempDir}/kelvra`;
    await fs.mkdir(dir);
    await fs.writeFile(`${dir}/a.jpg`, new Uint8Array([1]));
    await fs.writeFile(`${dir}/b.jpg`, new Uint8Array([2]));
    await fs.removeFile(`${dir}/a.jpg`);
    // Removing a file must not take its sibling or the folder that held it.
    expect([
      await fs.exists(`${dir}/a.jpg`),
      await fs.exists(`${dir}/b.jpg`),
      await fs.exists(dir),
    ]).toStrictEqual([false, true, true]);
  });

  it.each<[string, (fs: TempFileSystem) => Promise<unknown>]>([
    ['writing into a missing folder', (fs) => fs.writeFile(`${fs.tempDir}/none/x.txt`, new Uint8Array([1]))],
    ['adding to a file of a missing folder', (fs) => fs.appendFile(`${fs.tempDir}/none/x.txt`, new Uint8Array([1]))],
    ['reading a missing file', (fs) => fs.readFile(`${fs.tempDir}/none.txt`)],
    ['removing a missing folder', (fs) => fs.removeDir(`${fs.tempDir}/none`)],
    ['removing a missing file', (fs) => fs.removeFile(`${fs.tempDir}/none.jpg`)],
    [
      'removing a folder as a file',
      async (fs) => {
        // The folder is really there, so the refusal has to come from its kind and not from a
        // missing entry.
        await fs.mkdir(`${fs.tempDir}/kept`);
        await fs.removeFile(`${fs.tempDir}/kept`);
      },
    ],
  ])('reports %s to the caller', async (_case, act) => {
    const fs = await make();
    // Private storage starts without tempDir. Making it first means each case fails for the reason
    // it names and not because the whole folder is absent; in memory it exists already and nothing
    // changes.
    await fs.mkdir(fs.tempDir);
    // The class is checked, not just the rejection, so a browser's own DOMException passing
    // through would fail the case.
    await expect(act(fs)).rejects.toBeInstanceOf(FileSystemError);
  });
});
