/*
 * Checks how often the running map changes its engine, and with what. A fake game plays states
 * into a real RunningScreenCubit and SavePointsBloc, and spies on the engine record what RunMap
 * sends. Each test opens the map, plays states, waits for the track and the animation frames, then
 * compares the calls. The spies are cleared after the first draw, so only later changes count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Cubit } from '@/common/bloc/bloc.ts';
import type { LatLng } from '@/common/widget/custom_google_map/map-types.ts';
import { MapEngine } from '@/common/widget/custom_google_map/map-engine.ts';
import { ReplayPositioning } from '@/platform/positioning/replay-positioning.ts';
import type { GameBloc } from '../../bloc/game/game-bloc.ts';
import {
  GameMapUpdateState,
  GameMovingState,
  GameUpdateState,
  type GameState,
} from '../../bloc/game/game-state.ts';
import { RunningScreenCubit } from '../../bloc/running/running-screen-cubit.ts';
import { SavePointsBloc } from '../../bloc/save_points/save-points-bloc.ts';
import { RunMap } from './run-map.tsx';

/** The run as the map sees it through the screen's holder: states played to it. */
class FakeGame extends Cubit<GameState> {
  runGameId = 0;
  constructor() {
    super(new GameMovingState(''));
  }
  /**
   * Events are dropped, so the states come from play alone.
   */
  add(): void {}
  play(s: GameState): void {
    this.emit(s);
  }
}

const START: LatLng = { latitude: 52.52, longitude: 13.405 };
/**
 * A degree of latitude is about 111,320 m, so north(3) adds roughly 0.000027 degrees.
 */
const north = (metres: number): LatLng => ({
  latitude: START.latitude + metres / 111_320,
  longitude: START.longitude,
});

/**
 * Only the time differs between ticks, and there is no position in them, so they give the map no
 * reason to draw.
 */
const tick = (time: number) =>
  new GameUpdateState({
    kcal: 1,
    healthUsed: 0,
    distance: 0.1,
    time,
    remainingRange: 0.5,
    totalEarning: 0,
    steps: 10,
    remainingRangeString: '5.0/10.0',
    status: 'running',
    pace: 360,
    linkReferral: '',
    earningDistance: 0,
  });

/**
 * A draw requested earlier runs before the first callback of the same frame; the second frame
 * leaves room for one requested meanwhile.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

/**
 * An own property shadows the read-only getter of the document, and configurable lets the next
 * call redefine it. Redefining fires no event, so it is dispatched by hand for the map's listener.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

async function openMap() {
  // The engine is created inside the map, so the spies sit on the prototype and must be there
  // before the render. The real methods still run.
  const moves = vi.spyOn(MapEngine.prototype, 'moveCamera');
  const circles = vi.spyOn(MapEngine.prototype, 'setCircles');
  const own = vi.spyOn(MapEngine.prototype, 'setOwnPosition');
  const game = new FakeGame();
  const track = new SavePointsBloc();
  const cubit = new RunningScreenCubit({
    game: game as unknown as GameBloc,
    track,
    location: new ReplayPositioning([{ atMs: 0, fix: { ...START, speed: 0, mocked: false } }]),
    steps: { watchSteps: () => ({ cancel: () => {} }) },
    getCurrentLocation: async () => ({ ...START, speed: 0, mocked: false }),
    refreshUser: () => {},
    writeTempFile: () => {},
    cleanImages: async () => {},
    buildMarkers: async () => [],
  });
  await cubit.start();
  await render(
    <div style={{ width: 375, height: 500 }}>
      <RunMap cubit={cubit} track={track} start={START} />
    </div>,
  );
  // The map draws what stands once it exists.
  await expect.poll(() => moves.mock.calls.length, { timeout: 15_000 }).toBe(1);
  const calls = () => ({
    moves: moves.mock.calls.map(([target, options]) => [target.center, options]),
    circles: circles.mock.calls.map(([c]) => c.map((x) => x.id)),
    own: own.mock.calls.map(([p]) => p),
  });
  // The track comes first: a change it still makes can request a draw, which the frames then let
  // run.
  const settle = async () => {
    await track.settle();
    await frames();
  };
  for (const spy of [moves, circles, own]) spy.mockClear();
  return { game, cubit, calls, settle };
}

describe('the running map', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setVisibility('visible');
  });

  it('is left alone by the clock and the figures: nothing moves while the runner stands', async () => {
    const m = await openMap();
    for (let t = 1; t <= 5; t++) {
      m.game.play(tick(t));
      m.game.play(new GameMovingState('running'));
    }
    // The same coordinates once more: places are compared by value, so this is no move.
    m.game.play(new GameMapUpdateState(START, false));
    await m.settle();
    expect(m.calls()).toEqual({ moves: [], circles: [], own: [] });
  });

  it('jumps to each new place once, with the circles and the dot, whatever arrived within the frame', async () => {
    const m = await openMap();
    m.game.play(new GameMapUpdateState(north(3), true));
    m.game.play(tick(1));
    await m.settle();
    // Two fixes within one frame are drawn as one: the newer.
    m.game.play(new GameMapUpdateState(north(6), true));
    // The draw reads the position when its frame comes, so north(6) is already replaced and never
    // reaches the engine.
    m.game.play(new GameMapUpdateState(north(9), true));
    await m.settle();
    // The runner has left the start, so the start marker's circles follow the position's own.
    const around = ['currentLocation', 'place_name', 'startLocation'];
    expect(m.calls()).toEqual({
      moves: [
        [north(3), { animate: false }],
        [north(9), { animate: false }],
      ],
      circles: [around, around],
      own: [north(3), north(9)],
    });
  });

  it('draws nothing while the page is hidden and catches up in one go when it shows again', async () => {
    const m = await openMap();
    setVisibility('hidden');
    for (const metres of [3, 6, 9]) {
      m.game.play(new GameMapUpdateState(north(metres), true));
      await m.settle();
    }
    expect(m.calls().moves).toEqual([]);
    // The cubit keeps following the run while hidden; only the drawing waits.
    expect(m.cubit.state.position).toEqual(north(9));
    setVisibility('visible');
    await frames();
    expect(m.calls().moves).toEqual([[north(9), { animate: false }]]);
  });
});
