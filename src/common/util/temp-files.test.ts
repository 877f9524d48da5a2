/*
 * Runs the temporary-folder methods of `Utils` against a file system held in memory, then checks
 * the map circles for a run's start and the delayed pop. Each test gets a new `MemoryFileSystem`,
 * installed through `setTempFileSystem`; `Utils` asks for the installed one at every call, so a
 * test may swap it or spy on it midway. Text dumps are written in the background, which is why
 * these tests let a timer turn pass before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import { MemoryFileSystem } from '@/platform/files/memory-file-system.ts';
import { NavigatorStateExtension } from './navigator-state-extension.ts';
import { Utils } from './utils.ts';

let fs: MemoryFileSystem;
beforeEach(() => {
  fs = new MemoryFileSystem('/data/app/cache');
  setTempFileSystem(fs);
});
afterEach(() => setTempFileSystem(null));

/**
 * `writeStringToTempFile` hands back a file, not the promise of its write, so there is nothing to
 * await. A zero timer fires after the promise callbacks already queued, which lets the write in
 * memory end first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the temporary folder', () => {
  it('creates the picture folder with its parents, once', async () => {
    const fresh = new MemoryFileSystem('/a/b');
    setTempFileSystem(fresh);
    expect(await Utils.getImageTempDir()).toBe('/a/b/kelvra');
    // The second call asks for a folder that now exists, and must neither fail nor add an entry to
    // the listing below.
    expect(await Utils.getImageTempDir()).toBe('/a/b/kelvra');
    expect(fresh.list()).toStrictEqual(['/', '/a', '/a/b', '/a/b/kelvra']);
  });

  it('writes text dumps beside the picture folder, replacing an earlier dump', async () => {
    const first = Utils.writeStringToTempFile('1.0,2.0\n', 'location_log1.txt');
    expect(first.path).toBe('/data/app/cache/location_log1.txt');
    await settle();
    Utils.writeStringToTempFile('3.5,4.5 ü\n', 'location_log1.txt');
    await settle();
    // `first` comes from the earlier write yet reads the later text, because the file is known by
    // its path. The "ü" also checks that writing and reading agree on UTF-8.
    expect(await first.readAsString()).toBe('3.5,4.5 ü\n');
  });

  it('removes a text dump asked for right after its write, and a missing one without failing', async () => {
    Utils.writeStringToTempFile('48.1, 16.3\n', 'location_log1.txt');
    // There is deliberately no `settle` before this call: the removal itself has to wait for the
    // pending write kept in `textDumps`. Without that wait the file could appear after the removal
    // had looked for it; the `settle` below gives such a late write time to show.
    await Utils.removeTempFile('location_log1.txt');
    await settle();
    expect(fs.list()).not.toContain('/data/app/cache/location_log1.txt');
    await expect(Utils.removeTempFile('location_log2.txt')).resolves.toBeUndefined();
  });

  it('logs a text dump that could not be written instead of failing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(fs, 'writeFile').mockRejectedValue(new Error('read-only'));
    const file = Utils.writeStringToTempFile('x', 'location_log2.txt');
    await settle();
    expect(await file.exists()).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('removes the captures and keeps the text dumps', async () => {
    const dir = await Utils.getImageTempDir();
    await fs.writeFile(`${dir}/sharable.jpg`, new Uint8Array([1, 2]));
    // A nested folder beside the picture makes sure that the whole tree goes, not just the files
    // directly inside.
    await fs.mkdir(`${dir}/old/run`);
    Utils.writeStringToTempFile('track', 'location_log2.txt');
    await settle();
    await Utils.cleanImages();
    expect(fs.list()).toStrictEqual([
      '/',
      '/data',
      '/data/app',
      '/data/app/cache',
      '/data/app/cache/location_log2.txt',
    ]);
  });

  it('cleans without error where the picture folder never existed and leaves none', async () => {
    // `cleanImages` gets its path from `getImageTempDir`, which creates the folder, so it is made
    // and then removed within this one call.
    await expect(Utils.cleanImages()).resolves.toBeUndefined();
    expect(await fs.exists('/data/app/cache/kelvra')).toBe(false);
  });
});

describe('Utils.startLocationDot', () => {
  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180.
  // For 725: (725 + 180) % 360 is 185, and 185 - 180 gives 5. For -190 the first remainder is -10,
  // adding 360 makes 350, and the result is 170.
  it.each<
    [string, { latitude?: number | null; longitude?: number | null } | null | undefined, number, number]
  >([
    ['absent position', undefined, 0, 0],
    ['absent fields', { latitude: null, longitude: null }, 0, 0],
    ['a plain position', { latitude: 10.5, longitude: 106.7 }, 10.5, 106.7],
    ['latitude above the pole', { latitude: 95, longitude: 0 }, 90, 0],
    ['latitude below the pole', { latitude: -120, longitude: 0 }, -90, 0],
    ['longitude 180', { latitude: 0, longitude: 180 }, 0, -180],
    ['longitude past 180', { latitude: 0, longitude: 190 }, 0, -170],
    ['longitude past -180', { latitude: 0, longitude: -190 }, 0, 170],
    ['longitude many turns', { latitude: 0, longitude: 725 }, 0, 5],
  ])('%s is drawn at (%d, %d)', (_n, position, latitude, longitude) => {
    const circles = Utils.startLocationDot('#4CCBC9', position);
    expect(circles.map((c) => c.center)).toStrictEqual([
      { latitude, longitude },
      { latitude, longitude },
    ]);
  });

  it('draws a faint halo under a solid dot', () => {
    const [halo, dot] = Utils.startLocationDot('#4CCBC9', { latitude: 1, longitude: 2 });
    expect([halo.circleId, halo.radius, halo.fillColor, halo.strokeColor, halo.strokeWidth]).toStrictEqual([
      'place_name',
      15,
      'rgba(76, 203, 201, 0.1)',
      '#000000',
      0,
    ]);
    expect([dot.circleId, dot.radius, dot.fillColor, dot.strokeColor, dot.strokeWidth]).toStrictEqual([
      'startLocation',
      6,
      '#4CCBC9',
      '#E5E5E5',
      1,
    ]);
    for (const c of [halo, dot])
      expect([c.visible, c.consumeTapEvents, c.zIndex]).toStrictEqual([true, false, 0]);
  });
});

describe('NavigatorStateExtension.popDelayed', () => {
  it('pops with the result on the next turn, not at once', async () => {
    const popped: unknown[] = [];
    const done = NavigatorStateExtension.popDelayed({ pop: (r) => popped.push(r) > 0 }, 'picked');
    // Checked before the await: a pop made synchronously inside `popDelayed` would already be in
    // the list.
    expect(popped).toStrictEqual([]);
    await done;
    expect(popped).toStrictEqual(['picked']);
  });
});
