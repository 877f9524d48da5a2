import type { UserModel } from '@/common/model/user-model.ts';
import type { Settings } from '@/common/model/action-results.ts';
import type { BeastInfo, BeastSubrace } from '@/common/model/beast-info.ts';

/**
 * Process-wide values that screens of every part of the app read directly. Each one tells its
 * listeners when it is replaced, so a screen can re-render.
 */
export class GlobalValue<T> {
  private listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The signed-in user as loaded from the server; null means signed out. */
export const currentUser = new GlobalValue<UserModel | null>(null);

/** The server settings last read. */
export const globalSettings = new GlobalValue<Settings | null>(null);

/** The user's creatures as last loaded. */
export const beasts = new GlobalValue<BeastInfo[]>([]);

/** The creature sub-race catalogue. */
export const subraces = new GlobalValue<BeastSubrace[]>([]);

/** Back to a signed-out process (logout, account deletion). */
export function clearGlobals(): void {
  currentUser.value = null;
  globalSettings.value = null;
  beasts.value = [];
  subraces.value = [];
}
