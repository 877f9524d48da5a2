/*
 * Registers two actions under one name and tells them apart by the number each answers, with and
 * without `replace`.
 */
import { describe, expect, it } from 'vitest';
import { GraphqlRegistry, type ActionDef } from './registry.ts';

const action = (answer: number): ActionDef => ({
  name: 'lapCount',
  kind: 'query',
  field: ': Int',
  resolve: () => answer,
});

describe('GraphqlRegistry.addAction', () => {
  it('refuses a second action under a name already taken, keeping the first', () => {
    const reg = new GraphqlRegistry();
    reg.addAction(action(1));
    expect(() => reg.addAction(action(2))).toThrow(
      'The GraphQL action "lapCount" is already registered; pass { replace: true } to replace it',
    );
    // Still 1, so the refusal came before the map was written. The resolver ignores its context,
    // hence the empty one.
    expect(reg.actions.get('lapCount')!.resolve({}, {} as never)).toBe(1);
  });

  it('replaces the earlier action when the call says so', () => {
    const reg = new GraphqlRegistry();
    reg.addAction(action(1));
    reg.addAction(action(2), { replace: true });
    expect(reg.actions.get('lapCount')!.resolve({}, {} as never)).toBe(2);
  });
});
