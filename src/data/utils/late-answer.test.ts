/*
 * Runs `answerOrLate` through a table: each row gives what `send` comes to and what the successive
 * looks find, then the expected outcome and number of looks. One runner plays the rows, with
 * failures made by `test-failures.ts`. The number of looks counts as much as the outcome, since it
 * tells repeated looking after a lost answer from the single look after a refusal. A last test
 * covers a request that has no look at all.
 */
import { describe, expect, it } from 'vitest';
import { InstantPollTime } from '@/common/util/poll-time.ts';
import { LATE_LOOK_EVERY_MS, LATE_LOOK_MS, TEXT_NOT_CONFIRMED } from '@/common/util/late-look.ts';
import { answerOrLate } from './late-answer.ts';
import { connectionLost, httpRefusal, serverError, timedOut } from './test-failures.ts';

/*
 * What a paid REST request comes to, by what its send gave and what the server shows after it.
 * The looks run on a clock whose waits end at once.
 */

type Answer = { success?: boolean; message?: string; by?: string };
/**
 * `by` tells the look's answer from the one `send` gives, so equality shows which of them came
 * back.
 */
const DONE: Answer = { success: true, by: 'look' };

describe('a paid request', () => {
  it.each<{
    name: string;
    send: () => Promise<Answer>;
    /** What the server shows at each look (the last one stays). */
    shows: Array<Answer | null>;
    outcome: Answer | string;
    looks: number;
  }>([
    {
      name: 'answered is its answer, with no look',
      send: async () => ({ success: true, by: 'answer' }),
      shows: [DONE],
      outcome: { success: true, by: 'answer' },
      looks: 0,
    },
    {
      name: 'timed out and later seen done is the look',
      // The first two looks find nothing and the third finds the request done, so the looking
      // stops at 3.
      send: () => Promise.reject(timedOut()),
      shows: [null, null, DONE],
      outcome: DONE,
      looks: 3,
    },
    {
      name: 'whose connection dropped and seen done is the look',
      send: () => Promise.reject(connectionLost()),
      shows: [DONE],
      outcome: DONE,
      looks: 1,
    },
    {
      name: 'whose connection dropped and never seen done is not confirmed',
      // The lone null stays for good, so the looks run out: one for each interval in the period,
      // plus one.
      send: () => Promise.reject(connectionLost()),
      shows: [null],
      outcome: TEXT_NOT_CONFIRMED,
      looks: LATE_LOOK_MS / LATE_LOOK_EVERY_MS + 1,
    },
    {
      name: 'refused in its answer, the server showing it done, is the look',
      send: async () => ({ success: false, message: 'This item has been sold' }),
      shows: [DONE],
      outcome: DONE,
      looks: 1,
    },
    {
      name: 'refused in its answer, the server showing nothing, is the refusal, looked at once',
      // A second look would find `DONE`; getting the refusal back proves that there was none.
      send: async () => ({ success: false, message: 'This item has been sold' }),
      shows: [null, DONE],
      outcome: { success: false, message: 'This item has been sold' },
      looks: 1,
    },
    {
      name: 'refused with a status, the server showing it done, is the look',
      send: () => Promise.reject(httpRefusal('This 2FA code was used already')),
      shows: [DONE],
      outcome: DONE,
      looks: 1,
    },
    {
      name: 'refused with a status, the server showing nothing, is the refusal',
      send: () => Promise.reject(httpRefusal('This 2FA code was used already')),
      shows: [null],
      outcome: 'This 2FA code was used already',
      looks: 1,
    },
    {
      name: 'failing on the server is looked at once: its failure stays',
      send: () => Promise.reject(serverError()),
      shows: [null],
      outcome: 'status 500',
      looks: 1,
    },
  ])('$name', async ({ send, shows, outcome, looks }) => {
    let looked = 0;
    // The index stops at the last entry: with three entries, a fourth look reads index 2 again.
    const look = async () => shows[Math.min(looked++, shows.length - 1)];
    // A rejection becomes a value here, so one body checks both kinds of outcome; a string is the
    // message of the expected error.
    const got = await answerOrLate(send, { time: new InstantPollTime(), look }).catch((e: Error) => e);
    if (typeof outcome === 'string') expect((got as Error).message).toBe(outcome);
    else expect(got).toEqual(outcome);
    expect(looked).toBe(looks);
  });

  it('with nothing to look at, dropped, is not confirmed at once; refused, is the refusal', async () => {
    const time = new InstantPollTime();
    await expect(answerOrLate(() => Promise.reject(connectionLost()), { time, look: null })).rejects.toThrow(
      TEXT_NOT_CONFIRMED,
    );
    await expect(
      answerOrLate(async () => ({ success: false, message: 'No' }), { time, look: null }),
    ).resolves.toEqual({ success: false, message: 'No' });
    // No time passed on the clock, so neither case waited.
    expect(time.ms).toBe(0);
  });
});
