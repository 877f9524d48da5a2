import { describe, expect, it } from 'vitest';
import { testSandbox } from '../graphql/test-client.ts';

const ME = 'u-mira-returning';
const t = testSandbox(ME);

const unWear = async (item_id: unknown) => {
  const res = await fetch(`${t.sandbox.url}/api/beasts/un-wear-item`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${t.token}` },
    body: JSON.stringify({ item_id }),
  });
  return { status: res.status, body: await res.json() };
};

describe('taking an item off a creature', () => {
  it('frees the slot and the item, once', async () => {
    const res = await unWear(1);
    expect(res.body).toEqual({
      success: true,
      message: 'Success',
      data: { beast_id: 1, position: 4, user_id: ME },
    });
    expect(t.sandbox.app.store.byId('Item', 1)!.is_wear).toBe(false);
    expect(t.sandbox.app.store.byId('PositionBeast', 4)!.item_id).toBeNull();
    expect((await unWear(1)).body.message).toBe('Item is not worn');
  });

  it.each([
    ["another user's item", 5, 200, 'Item not found'],
    ['an id that is not a whole number', '1', 400, 'item_id must be a whole number'],
  ])('refuses %s', async (_n, id, status, message) => {
    const res = await unWear(id);
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
  });
});
