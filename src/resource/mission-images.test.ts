/*
 * Reads every file that `MissionImages` names from the public folder and checks that its first
 * bytes fit its extension.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MissionImages } from './mission-images.ts';

const publicDir = join(import.meta.dirname, '../../public');
/**
 * A PNG has "PNG" at bytes 1 to 3, after one non-text byte. Anything else must open with "<svg",
 * so an XML declaration in front fails.
 */
const isPicture = (path: string, b: Buffer) =>
  path.endsWith('.png') ? b.subarray(1, 4).toString() === 'PNG' : b.toString().startsWith('<svg');

describe('MissionImages', () => {
  it.each(Object.values(MissionImages).map((p) => [p]))('ships %s as a real picture of its type', (path) =>
    expect(isPicture(path, readFileSync(join(publicDir, path)))).toBe(true),
  );
});
