/*
 * Sends the reservation mutation through GraphQL and checks both the answer and the range left in
 * the store.
 */
import { describe, expect, it } from 'vitest';
import { postGraphql, testSandbox } from '../graphql/test-client.ts';

const ME = 'u-mira-returning';
const t = testSandbox(ME);

const RESERVE = `mutation updateReserved($reserve: Int!) { updateReserved(user_reserve: $reserve) { data { current_range reserved_range game_token } message success } }`;

describe('range reservation', () => {
  // Reserving 2000 m costs 40 tokens, so 210.5 remain of 250.5. The refused case expects 5000
  // again, so it relies on the first reservation being undone between cases.
  it.each([
    [
      'reserves range for its fee',
      2000,
      { success: true, data: { current_range: 3000, reserved_range: 2000, game_token: 210.5 } },
      3000,
    ],
    ['refuses more range than is left', 6000, { success: false, message: 'Not enough range' }, 5000],
  ])('%s', async (_n, reserve, answer, rangeAfter) => {
    const { body } = await postGraphql(t.sandbox, t.token, RESERVE, { reserve });
    expect(body.errors).toBeUndefined();
    expect(body.data.updateReserved).toMatchObject(answer);
    expect(t.sandbox.app.store.byId('User', ME)!.current_range).toBe(rangeAfter);
  });
});
