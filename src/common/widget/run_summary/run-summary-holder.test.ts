import { describe, expect, it } from 'vitest';
import { isRemotePhoto } from './run-summary-holder.ts';

describe('isRemotePhoto', () => {
  it.each([
    ['https://cdn.example/runs/1.jpg', true],
    ['http://127.0.0.1:4000/media/run-photo-1.svg', true],
    ['HTTPS://cdn.example/a.jpg', true],
    ['/cache/summary_photos/photo_1.jpg', false],
    // a phone folder whose name merely contains the word is still a local file
    ['/cache/https-backup/photo_2.jpg', false],
    ['', false],
  ])('%s is a server photo: %s', (path, remote) => {
    expect(isRemotePhoto(path)).toBe(remote);
  });
});
