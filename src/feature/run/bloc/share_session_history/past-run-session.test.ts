import { describe, expect, it } from 'vitest';
import { GameRunHistoryResponse } from '@/data/game/models/game-records.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { earningDistanceText, mapPointOf, pastRunSession } from './past-run-session.ts';

const answer = (game: object | null, theme: object | null = null, success = true) =>
  GameRunHistoryResponse.fromJson({ success, data: game === null ? null : { game, theme } });

describe('pastRunSession', () => {
  it('fills the summary from the run, its theme and the markers drawn once', () => {
    const markers = [new Uint8Array([1]), new Uint8Array([2])];
    const run = pastRunSession(
      answer(
        {
          id: 2001,
          distance: 2400,
          times: 792,
          kcal_burned: 146,
          earning: 2.16,
          used_health: 2,
          avg_pace: 330,
          gallery: ['https://cdn/1.jpg'],
          gps: [
            { latitude: 52.5, longitude: 13.4 },
            { latitude: 52.6, longitude: 13.5 },
          ],
          link_referral: 'https://r/MIRA',
          earning_distance: 1920,
        },
        { logo: 'https://t/logo.svg', image_url: 'https://t/frame.svg' },
      ),
      markers,
    );
    expect(run).toMatchObject({
      gameId: 2001,
      distanceKm: 2.4,
      time: 792,
      kcalBurned: 146,
      earning: 2.16,
      healthUsed: 2,
      avgPace: 330,
      galleries: ['https://cdn/1.jpg'],
      linkReferral: 'https://r/MIRA',
      earningDistanceKm: 1.92,
      themeLogo: 'https://t/logo.svg',
      themeImage: 'https://t/frame.svg',
      needBuySlots: false,
      startLocation: { latitude: 52.5, longitude: 13.4 },
      endLocation: { latitude: 52.6, longitude: 13.5 },
    });
    expect(run.markerIcons).toEqual(markers);
    expect(run.route).toHaveLength(2);
  });

  it.each([
    ['a refused answer without data', answer(null, null, false)],
    ['a run without any figure', answer({})],
    ['no answer at all', null],
  ])('%s reads as zeros and empty texts, without a track', (_n, a) => {
    const run = pastRunSession(a, []);
    expect(run).toMatchObject({
      gameId: 0,
      distanceKm: 0,
      time: 0,
      kcalBurned: 0,
      earning: 0,
      galleries: [],
      route: [],
      linkReferral: '',
      themeLogo: '',
      themeImage: '',
    });
    expect([run.startLocation, run.endLocation]).toEqual([undefined, undefined]);
  });

  it('a run of one track point starts and ends there; a missing coordinate reads 0', () => {
    const run = pastRunSession(answer({ gps: [{ latitude: 48.1 }] }), []);
    expect(run.startLocation).toEqual({ latitude: 48.1, longitude: 0, mocked: false });
    expect(run.endLocation).toEqual(run.startLocation);
  });
});

describe('mapPointOf', () => {
  it.each([
    [
      { latitude: 95, longitude: 10 },
      { latitude: 90, longitude: 10 },
    ],
    [
      { latitude: -100, longitude: -10 },
      { latitude: -90, longitude: -10 },
    ],
    [
      { latitude: 1, longitude: 190 },
      { latitude: 1, longitude: -170 },
    ],
    [
      { latitude: 1, longitude: -190 },
      { latitude: 1, longitude: 170 },
    ],
    [
      { latitude: 1, longitude: 180 },
      { latitude: 1, longitude: 180 },
    ],
    [
      { latitude: 1, longitude: -180 },
      { latitude: 1, longitude: -180 },
    ],
    [
      { latitude: 1, longitude: 540 },
      { latitude: 1, longitude: 180 },
    ],
  ])('%o is drawn at %o', (p, drawn) => {
    expect(mapPointOf(p)).toEqual(drawn);
  });
});

describe('earningDistanceText', () => {
  it.each([
    ['no answer', null, '-.--'],
    ['a run without an earning distance', answer({ id: 1 }), '-.--'],
    ['a refused answer', answer(null, null, false), '-.--'],
    ['nothing earned', answer({ earning_distance: 0 }), '0.00'],
    ['1920 m', answer({ earning_distance: 1920 }), '1.92'],
  ])('%s: %s', (_n, a, text) => {
    expect(earningDistanceText(a, (v) => NumUtils.km(v, 'en-US'))).toBe(text);
  });
});
