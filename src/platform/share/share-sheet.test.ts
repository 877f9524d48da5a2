/*
 * Runs `WebShareSheet` against a fake navigator to check how the browser's answer becomes an
 * outcome, and that a failure other than a dismissal reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { WebShareSheet } from './share-sheet.ts';

const browser = (share: (d: ShareData) => Promise<void>) =>
  ({ share, canShare: () => true }) as unknown as Navigator;

describe('sharing in a browser with a share sheet', () => {
  it.each([
    ['handed over', async () => {}, 'shared'],
    ['left by the user', async () => Promise.reject(new DOMException('no', 'AbortError')), 'dismissed'],
  ])('is %s', async (_l, share, outcome) => {
    const given: ShareData[] = [];
    // The comma expression records the data first, then returns the case's promise, so a dismissed
    // share is recorded too.
    const sheet = new WebShareSheet(browser(async (d) => (given.push(d), share())));
    expect(await sheet.share({ title: 'Clan', text: 'Join us' })).toBe(outcome);
    expect(given).toEqual([{ title: 'Clan', text: 'Join us', url: undefined }]);
  });

  it('passes on any other failure', async () => {
    const sheet = new WebShareSheet(browser(async () => Promise.reject(new TypeError('broken'))));
    await expect(sheet.share({ text: 'x' })).rejects.toThrow('broken');
  });
});
