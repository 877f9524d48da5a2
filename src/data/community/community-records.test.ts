/*
 * Checks how the clan, leaderboard and membership records read JSON and write it back, with no
 * server involved. A value of the wrong kind makes the reader throw for the whole answer, whereas
 * a missing key just leaves its field undefined. The cases pin that border, along with the output
 * of `toJson` and a few derived values.
 */
import { describe, expect, it } from 'vitest';
import { ClanData } from '@/data/partner/models/drovel-clan-models.ts';
import {
  ClanDetailResponse,
  ClanExploreResponse,
  ClanListResponse,
  GamesActivitiesResponse,
} from './models/clan-models.ts';
import { Kelvrater, KelvraterDetail, StatusClan } from './models/leaderboard-models.ts';
import { LeaveClanResponse, ManageBeastsReponse, UserBeast } from './models/membership-models.ts';

/** Runs a reader and gives its record or the text of its failure. */
const read = (reader: (j: unknown) => unknown, json: unknown) => {
  // Success and failure both come back as a value, so one assertion can tell them apart.
  try {
    // Readers arrive as bare functions and run without their class as `this`.
    return reader(json);
  } catch (e) {
    // Keeps the text before the first colon, so the details after it play no part in a comparison.
    return `fails: ${(e as Error).message.split(':')[0]}`;
  }
};

describe('the clan and board records', () => {
  // One bad field deep in a list is enough: a single clan with distance 1500.5 rejects the
  // complete list, not just that clan.
  it.each([
    ['a fraction where a whole number goes', ClanListResponse.fromJson, { Clan: [{ distance: 1500.5 }] }],
    ['a kind outside its texts', ClanListResponse.fromJson, { Clan: [{ type: 'secret' }] }],
    ['a sport outside its texts', ClanListResponse.fromJson, { Clan: [{ gameType: 'Swim' }] }],
    ['a time that is no time', ClanExploreResponse.fromJson, { clans: [{ created_at: 'yesterday' }] }],
    ['a nested record that is a text', ClanDetailResponse.fromJson, { clan: 'x' }],
    ['a status outside its texts', Kelvrater.fromJson, { data: { tops: [{ status: 'sideways' }] } }],
    ['kcal with a fraction', Kelvrater.fromJson, { data: { tops: [{ kcal_burned: 12.5 }] } }],
    [
      'a membership earning with a fraction',
      LeaveClanResponse.fromJson,
      { success: true, data: { earning: 3.5 } },
    ],
    ['a partner earning with a fraction', ClanData.fromJson, { earning: 1.5 }],
  ])('fails the whole answer on %s', (_l, reader, json) => {
    // A reader that succeeds returns a record, not a string, and so cannot match.
    expect(read(reader, json)).toMatch(/^fails/);
  });

  // The clan list reads `gameType`, so a `game_type` key is passed over without an error. An empty
  // array stays an array, but a missing one becomes undefined, and callers have to handle both.
  it('reads keys that are missing or null as absent, and the sport by each record’s own spelling', () => {
    const list = ClanListResponse.fromJson({ Clan: [{ game_type: 'Run', earning: 12, avatar: null }] });
    expect(list.Clan![0]).toEqual(expect.objectContaining({ earning: 12 }));
    expect(list.Clan![0].gameType).toBeUndefined();
    const feed = GamesActivitiesResponse.fromJson({ activities: [] });
    expect([feed.activities, feed.is_show_all_activity, feed.clan]).toEqual([[], undefined, undefined]);
    expect(ClanListResponse.fromJson({}).Clan).toBeUndefined();
  });

  // 06:00 at +02:00 is 04:00 in UTC, always written with milliseconds. The second half compares
  // JSON text, which also fixes the key order: `status` precedes `rank` although the constructor
  // got them the other way round.
  it('writes a zoned time back in UTC and leaves absent fields out', () => {
    const detail = ClanDetailResponse.fromJson({ clan: { id: 4, created_at: '2026-12-01T06:00:00+02:00' } });
    expect(detail.clan!.toJson()).toEqual({ id: 4, created_at: '2026-12-01T04:00:00.000Z' });
    const row = new KelvraterDetail({ rank: 3, status: StatusClan.keep });
    expect(JSON.stringify(row.toJson())).toBe('{"status":"keep","rank":3}');
  });

  // The match is exact and case-sensitive: `Male` alone gives `Beast`, while `male` and a missing
  // gender fall to `Beauty`.
  it.each([
    ['Male', 'Beast'],
    ['male', 'Beauty'],
    ['Female', 'Beauty'],
    [undefined, 'Beauty'],
  ])('a creature of gender %s is a %s', (gender, word) => {
    expect(UserBeast.fromJson(gender === undefined ? {} : { gender }).genderBeast).toBe(word);
  });

  // A refusal is a readable record with `success` false and no `data`. The whole number 3 is
  // accepted as an earning where 3.5 fails above.
  it('keeps a membership answer without its row', () => {
    const r = LeaveClanResponse.fromJson({ success: false, message: 'Full' });
    expect([r.success, r.message, r.data]).toEqual([false, 'Full', undefined]);
    expect(LeaveClanResponse.fromJson({ data: { earning: 3 } }).data!.earning).toBe(3);
  });

  // `kcal_burned` may carry a fraction here (1.5), while the same key on a leaderboard row must be
  // whole.
  it('reads a members page with its owners and creatures', () => {
    const page = ManageBeastsReponse.fromJson({
      data: [
        { kcal_burned: 1.5, User: { name: 'Lena' }, UserBeast: { id: 9, BeastRarity: { rarity: 'R3' } } },
      ],
      page: 1,
      total_page: 3,
      total: 25,
    });
    expect(page.data![0].User!.name).toBe('Lena');
    expect(page.data![0].UserBeast!.BeastRarity!.rarity).toBe('R3');
  });
});
