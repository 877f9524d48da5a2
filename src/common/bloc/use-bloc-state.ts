import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { EffectSource, StateSource } from './bloc.ts';

/** Reads a holder's current state and re-renders on each emitted state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Something a component can own and must end: a holder, or a scope of holders. */
export interface Closable {
  close(): unknown;
}

/**
 * The one way a component owns a holder: created on the first render, closed when the component
 * unmounts. The close waits a microtask and is cancelled by a remount, so React's development
 * double mount (StrictMode) keeps the same holder alive instead of closing it.
 */
export function useOwnedBloc<B extends Closable>(create: () => B): B {
  const owned = useRef<B | null>(null);
  owned.current ??= create();
  const bloc = owned.current;
  useEffect(() => retain(bloc), [bloc]);
  return bloc;
}

const holds = new WeakMap<Closable, number>();

/**
 * Counts one more owner of `value` and gives the release. When the last owner releases, the value
 * is closed after a microtask, unless an owner retained it again meanwhile.
 */
export function retain(value: Closable): () => void {
  holds.set(value, (holds.get(value) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.set(value, (holds.get(value) ?? 1) - 1);
    queueMicrotask(() => {
      if ((holds.get(value) ?? 0) > 0) return;
      holds.delete(value);
      void value.close();
    });
  };
}

/** Runs `listener` for every state the holder emits while the component is mounted. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (s: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => bloc.subscribe((s) => ref.current(s)), [bloc]);
}

/**
 * Runs `onEffect` for every one-shot effect of the holder while the component is mounted:
 * the screen's side of dialogs, navigation and other things done once.
 */
export function useBlocEffects<F>(bloc: EffectSource<F>, onEffect: (effect: F) => void): void {
  const ref = useRef(onEffect);
  useEffect(() => {
    ref.current = onEffect;
  });
  useEffect(() => bloc.onEffect((f) => ref.current(f)), [bloc]);
}
