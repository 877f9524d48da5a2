/*
 * Checks how attribute points are spent and how the result is saved. The first group feeds
 * PointDisBloc steps alone and reads its state, so it needs no server. The second runs on a
 * sandbox session: it reads a creature through the API, confirms a distribution, then looks at
 * effects, toasts and the stored row. In both, the unspent points are set before any step, and the
 * bloc is settled before anything is read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BeastInfo } from '@/common/model/beast-info.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import {
  RecordingShell,
  startBeastSession,
  type BeastSession,
} from '../../../../tests/support/beast-session.ts';
import {
  COLOR_CHANGED,
  COLOR_UNCHANGED,
  PointDisBloc,
  PointDisUpdateAttrPointEvent,
  PointDisUpdateEndurancePointEvent,
  PointDisUpdateLuckPointEvent,
  PointDisUpdateSpeedPointEvent,
  PointDisUpdateStaminaPointEvent,
  PointDistributeDoneState,
  PointDistributeEvent,
  type Attribute,
  type PointDisEvent,
} from './point-dis-bloc.ts';

/**
 * Turns the attribute named in a table row into the event to add; as a Record over Attribute it
 * stops compiling when an attribute has no entry.
 */
const STEP: Record<Attribute, new (step: number) => PointDisEvent> = {
  stamina: PointDisUpdateStaminaPointEvent,
  endurance: PointDisUpdateEndurancePointEvent,
  luck: PointDisUpdateLuckPointEvent,
  speed: PointDisUpdateSpeedPointEvent,
};

/**
 * The use case may be an empty object because only PointDistributeEvent calls it, and none is
 * added here.
 */
async function distribute(
  beast: BeastInfo,
  points: number,
  steps: [Attribute, number][],
  useCase = {} as BeastUseCase,
) {
  const bloc = new PointDisBloc(beast, useCase, new RecordingShell());
  // Has to precede the steps: it rebuilds the state from the creature and would discard steps
  // already taken.
  bloc.add(new PointDisUpdateAttrPointEvent(points));
  for (const [a, step] of steps) bloc.add(new STEP[a](step));
  await bloc.settle();
  return bloc;
}

describe('spending points', () => {
  // Speed sits at its base, luck two above and stamina two below, one creature for each side of
  // the base check.
  const speedy = new BeastInfo({
    speed: 10,
    baseSpeed: 10,
    luck: 12,
    baseLuck: 10,
    stamina: 7,
    baseStamina: 9,
  });
  // After the label come the starting points, the steps, the attribute read, then its expected
  // value, the points left and the colour. In the first row speed goes 10, 11, 12, 13 while the
  // points go 3, 2, 1, 0, so the fourth plus is ignored.
  it.each<[string, number, [Attribute, number][], Attribute, number, number, string]>([
    [
      'plus takes a point while points remain',
      3,
      [
        ['speed', 1],
        ['speed', 1],
        ['speed', 1],
        ['speed', 1],
      ],
      'speed',
      13,
      0,
      COLOR_CHANGED,
    ],
    ['minus at the base does nothing', 3, [['speed', -1]], 'speed', 10, 3, COLOR_UNCHANGED],
    [
      'minus above the base gives a point back, also below the current value',
      0,
      [['luck', -1]],
      'luck',
      11,
      1,
      COLOR_CHANGED,
    ],
    [
      'plus then minus comes back to the current value in white',
      2,
      [
        ['luck', 1],
        ['luck', -1],
      ],
      'luck',
      12,
      2,
      COLOR_UNCHANGED,
    ],
    ['without points plus does nothing', 0, [['speed', 1]], 'speed', 10, 0, COLOR_UNCHANGED],
    [
      'a value below its base cannot change',
      2,
      [
        ['stamina', 1],
        ['stamina', -1],
      ],
      'stamina',
      7,
      2,
      COLOR_UNCHANGED,
    ],
  ])('%s', async (_l, points, steps, attr, value, remaining, color) => {
    const bloc = await distribute(speedy, points, steps);
    expect([bloc.state.values[attr], bloc.state.remaining, bloc.state.colorOf(attr)]).toEqual([
      value,
      remaining,
      color,
    ]);
  });
});

describe('saving the distribution on the sandbox', () => {
  let s: BeastSession;
  beforeAll(async () => {
    s = await startBeastSession();
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());

  it.each([
    [
      'takes the points',
      [
        ['stamina', -1],
        ['speed', 1],
        ['speed', 1],
      ] as [Attribute, number][],
      true,
      [],
    ],
    ['sends an unchanged distribution too', [] as [Attribute, number][], true, []],
  ])('%s', async (_l, steps, done, toasts) => {
    const beast = (await s.api.getUserBeastsById(103)).userBeast![0];
    const bloc = new PointDisBloc(beast, s.useCase, s.shell);
    const seen: unknown[] = [];
    // Listening starts before the events are added, so the outcome of the save is caught.
    bloc.onEffect((f) => seen.push(f));
    bloc.add(new PointDisUpdateAttrPointEvent(beast.attributionPoint ?? 0));
    for (const [a, step] of steps) bloc.add(new STEP[a](step));
    bloc.add(new PointDistributeEvent());
    await bloc.settle();
    expect(seen.length === 1 && seen[0] instanceof PointDistributeDoneState).toBe(done);
    expect(s.shell.toasts).toEqual(toasts);
    const row = s.sandbox.app.store.byId('UserBeast', 103)!;
    // A step only moves a point between the unspent ones and an attribute, so the sum stays 24
    // whatever the steps.
    expect(Number(row.attribution_point) + Number(row.stamina) + Number(row.speed)).toBe(3 + 11 + 10);
  });

  it('tells a refusal and keeps the dialog open', async () => {
    const beast = (await s.api.getUserBeastsById(103)).userBeast![0];
    // The bloc is still given 3 points below, so it accepts the step and the refusal comes from
    // the server side.
    s.sandbox.app.store.byId('UserBeast', 103)!.attribution_point = 0;
    const bloc = new PointDisBloc(beast, s.useCase, s.shell);
    const seen: unknown[] = [];
    bloc.onEffect((f) => seen.push(f));
    bloc.add(new PointDisUpdateAttrPointEvent(3));
    bloc.add(new PointDisUpdateSpeedPointEvent(1));
    bloc.add(new PointDistributeEvent());
    await bloc.settle();
    // The dialog closes on PointDistributeDoneState, so no effect means it stays open.
    expect(seen).toEqual([]);
    expect(s.shell.toasts).toEqual(['The points do not add up']);
  });
});
