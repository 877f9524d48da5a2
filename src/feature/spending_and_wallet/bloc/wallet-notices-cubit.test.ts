/*
 * Runs `copy` against a fake clipboard that resolves or rejects, and compares the recorded writes
 * and toasts.
 */
import { describe, expect, it } from 'vitest';
import type { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { WalletNoticesCubit } from './wallet-notices-cubit.ts';

describe('Copy Address', () => {
  it.each([
    ['the clipboard takes it', async () => {}, 'Copied'],
    [
      'the clipboard refuses it',
      () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      'It could not be copied. Please try again.',
    ],
  ])('says what happened when %s', async (_t, write, told) => {
    const toasts: string[] = [];
    const written: string[] = [];
    // No `wallet` or `history` is given, so the constructor subscribes to nothing and the toasts
    // come from `copy` alone.
    const notices = new WalletNoticesCubit({
      app: { add: (e: AppShowToastEvent) => void toasts.push(e.message) },
      clipboard: { write: (t) => (written.push(t), write()) },
    });
    // A refused write must not reject here: `copy` turns it into false.
    await notices.copy('0x8ba1f109551bd432803012645ac136ddd64dba72');
    expect([written, toasts]).toEqual([['0x8ba1f109551bd432803012645ac136ddd64dba72'], [told]]);
  });
});
