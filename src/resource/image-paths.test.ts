/*
 * Compares the app's lists of picture paths with the files on disk: each listed file must exist,
 * begin like its type and fit a total size limit. The tables are built from the lists while tests
 * are collected, so a newly listed path gets its own case.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allImagePaths as appImagePaths, assetUrl, Images } from './image-paths.ts';
import { WalletImages } from './wallet-image-paths.ts';

// the app's pictures and the ones that load with the wallet screens
const allImagePaths = [...appImagePaths, ...Object.values(WalletImages)];
// @ts-expect-error the drawing script is plain JavaScript without types
import { featurePictures } from '../../scripts/artwork/keyword-artwork.mjs';

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
const publicDir = join(import.meta.dirname, '../../public');

/**
 * Content is checked because an extension alone proves nothing. The PNG check skips byte 0, which
 * is not text, and an SVG must open directly with its `<svg` tag.
 */
const signatures: [RegExp, (b: Buffer) => boolean][] = [
  [/\.png$/, (b) => b.subarray(1, 4).toString() === 'PNG'],
  [/\.jpg$/, (b) => b[0] === 0xff && b[1] === 0xd8],
  [/\.gif$/, (b) => b.subarray(0, 6).toString() === 'GIF89a'],
  [/\.svg$/, (b) => b.toString().startsWith('<svg')],
];

describe('ImagePaths', () => {
  it('names a 3x picture with the density suffix', () => {
    expect(Images.icBack).toBe('images/ic_back@3x.png');
    expect(Images.x).toBe('images/X.png');
    expect(Images.x3).toBe('images/X@3x.png');
  });

  it.each(allImagePaths.map((p) => [p]))('ships %s as a real picture of its type', (path) => {
    const file = join(publicDir, path);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    // A path with an unlisted extension finds no entry, and the next check fails with that path in
    // its message.
    const check = signatures.find(([re]) => re.test(path));
    expect(check, `no known type for ${path}`).toBeDefined();
    expect(check![1](bytes)).toBe(true);
  });

  it('keeps the pictures small', () => {
    const size = (paths: readonly string[]) =>
      paths.reduce((sum, p) => sum + statSync(join(publicDir, p)).size, 0);
    expect(size(allImagePaths)).toBeLessThan(2 * 1024 * 1024);
    // This total also counts files that no list names. Cutting the folder prefix off `parentPath`
    // leaves the subfolder, so `<public>/images/a` and `b.png` become `images/a/b.png`.
    const everything = readdirSync(join(publicDir, 'images'), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join('images', e.parentPath.slice(join(publicDir, 'images').length), e.name));
    expect(size(everything)).toBeLessThan(2.5 * 1024 * 1024);
  });

  it.each((featurePictures as string[]).map((p) => [p]))('ships the screen picture %s', (path) => {
    // A missing file makes the read throw, which fails the case without a separate existence
    // check.
    const bytes = readFileSync(join(publicDir, path));
    const check = signatures.find(([re]) => re.test(path));
    expect(check![1](bytes)).toBe(true);
  });

  it.each([
    ['images/logo.png', '/images/logo.png'],
    ['/already/absolute.png', '/already/absolute.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
  ])('assetUrl(%s) is %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
