/*
 * Checks how `ClanActivityWrites` keeps the device's copy right while choices are being sent. A
 * fake device holds the copy and fake requests are answered by hand, so each test decides when and
 * how the server replies. Covered are the final value after two overlapping choices, the guard for
 * account reads, and the calls to listeners.
 */
import { describe, expect, it } from 'vitest';
import { ClanActivityWrites } from './clan-activity-writes.ts';

/** The device's copy of the choice, starting at "everyone" as the account read left it. */
function device() {
  let value = 'everyone';
  return { read: () => value, write: (v: string) => void (value = v) };
}

/** A request the test answers when it says; `sent` tells whether it has gone out yet. */
function request() {
  // Does nothing until `send` runs and puts the real one in place, so an answer given before the
  // request has gone out is lost.
  let answer: (ok: boolean) => void = () => undefined;
  const r = {
    sent: false,
    send: () =>
      new Promise<string>((resolve, reject) => {
        r.sent = true;
        answer = (ok) => (ok ? resolve('taken') : reject(new Error('refused')));
      }),
    answer: (ok: boolean) => answer(ok),
  };
  return r;
}

/**
 * Waits for a timer, which fires after the promise callbacks already queued. A choice's request
 * starts in such a callback, so `sent` is not yet true right after `writes.send`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the visibility choices on their way', () => {
  it.each([
    ['"Clan Members" taken, "No one" refused', [true, false], 'clan_member'],
    ['"Clan Members" refused, "No one" taken', [false, true], 'off'],
    ['both refused', [false, false], 'everyone'],
    ['both taken', [true, true], 'off'],
  ])('%s: the device ends on the last choice the server took', async (_l, answers, end) => {
    const writes = new ClanActivityWrites();
    const copy = device();
    const members = request();
    const noOne = request();
    // A refused choice rejects for its caller as well; catching it here keeps the refusal from
    // failing the test.
    const first = writes.send('clan_member', copy, members.send).catch(() => 'refused');
    expect(copy.read()).toBe('clan_member');
    const second = writes.send('off', copy, noOne.send).catch(() => 'refused');
    // the newest choice shows at once; it goes out once the one before it is answered
    expect(copy.read()).toBe('off');
    await settle();
    expect([members.sent, noOne.sent]).toEqual([true, false]);
    members.answer(answers[0]);
    await first;
    // Whatever the first answer was, the second choice is still pending and therefore stays on
    // show.
    expect(copy.read()).toBe('off');
    await settle();
    expect(noOne.sent).toBe(true);
    noOne.answer(answers[1]);
    await second;
    // With "Clan Members" taken and "No one" refused, the copy falls back to `clan_member`; with
    // both refused, it falls back to `everyone`, read from the device before the first choice.
    expect(copy.read()).toBe(end);
  });

  it('lets an account read write the choice only when no choice was made or answered since it was asked', async () => {
    const writes = new ClanActivityWrites();
    const copy = device();
    const before = writes.mark();
    const choice = request();
    const sent = writes.send('off', copy, choice.send);
    const during = writes.mark();
    await settle();
    choice.answer(true);
    await sent;
    const after = writes.mark();
    // `before` is 0, but the choice and its answer have raised the count to 2; `during` is -1
    // because a choice was pending; `after` is 2 and still matches.
    expect([writes.mayKeep(before), writes.mayKeep(during), writes.mayKeep(after)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('tells its listeners each time the device’s copy may have changed', async () => {
    const writes = new ClanActivityWrites();
    const copy = device();
    const seen: string[] = [];
    const stop = writes.subscribe(() => seen.push(copy.read()));
    const choice = request();
    const sent = writes.send('off', copy, choice.send).catch(() => undefined);
    await settle();
    choice.answer(false);
    await sent;
    stop();
    await writes.send('clan_member', copy, async () => 'taken');
    // One call came when the choice was made and one when its refusal restored the old value. The
    // choice sent after `stop` adds nothing.
    expect(seen).toEqual(['off', 'everyone']);
  });
});
