import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateStreamable } from './bloc.ts';

/** Reads a holder's current state and re-renders on each emitted state. */
export function useBlocState<S>(bloc: StateStreamable<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * A holder owned by the calling component: created once on mount and closed on unmount, as
 * the holders a screen creates for itself are.
 */
export function useOwnedBloc<B extends { close(): Promise<void> }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** Runs `listener` for every state the holder emits while the component is mounted. */
export function useBlocListener<S>(bloc: StateStreamable<S>, listener: (s: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => bloc.subscribe((s) => ref.current(s)), [bloc]);
}
