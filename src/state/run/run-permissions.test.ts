/*
 * Feeds the gate scripted permission answers and checks both what it returns and how often it
 * asked. A table row gives the pair found, the pair answered, the expected result and one count
 * that must hold for both permissions.
 */
import { describe, expect, it } from 'vitest';
import { checkPermissionLocation } from './run-permissions.ts';

describe('the Run tab gate', () => {
  type P = 'granted' | 'denied';
  const device = (check: [P, P], request: [P, P]) => {
    const asked = { location: 0, activity: 0 };
    return {
      asked,
      p: {
        location: {
          checkPermission: async () => check[0],
          requestPermission: async () => (asked.location++, request[0]),
        },
        activity: {
          checkPermission: async () => check[1],
          requestPermission: async () => (asked.activity++, request[1]),
        },
      },
    };
  };
  it.each<[string, [P, P], [P, P], boolean, number]>([
    ['both granted: no question', ['granted', 'granted'], ['denied', 'denied'], true, 0],
    ['location only: both asked, both given', ['granted', 'denied'], ['granted', 'granted'], true, 1],
    ['activity refused when asked', ['granted', 'denied'], ['granted', 'denied'], false, 1],
    ['location refused when asked', ['denied', 'granted'], ['denied', 'granted'], false, 1],
  ])('%s', async (_n, check, request, open, asked) => {
    const d = device(check, request);
    expect(await checkPermissionLocation(d.p)).toBe(open);
    // One number serves both counters: with location granted and activity denied, location is
    // asked again too, so both read 1.
    expect(d.asked).toEqual({ location: asked, activity: asked });
  });

  it('a failing question counts as a refusal', async () => {
    // Check and question both reject here, so an error escaping from either step would fail the
    // test.
    const failing = {
      checkPermission: () => Promise.reject(new Error('x')),
      requestPermission: () => Promise.reject(new Error('x')),
    };
    expect(await checkPermissionLocation({ location: failing, activity: failing })).toBe(false);
  });
});
