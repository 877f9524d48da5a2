import { describe, expect, it } from 'vitest';
import type { AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { CopySecret, Enable2faBloc } from './enable-2fa-bloc.ts';

describe('copying the two-factor key', () => {
  it.each([
    ['the clipboard takes it', async () => {}, 'Copied'],
    [
      'the clipboard refuses it',
      () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      'It could not be copied. Please try again.',
    ],
  ])('says what happened when %s', async (_t, write, told) => {
    const toasts: string[] = [];
    const bloc = new Enable2faBloc(
      { write: () => write() },
      { add: (e) => void toasts.push((e as AppShowToastEvent).message) },
    );
    bloc.add(new CopySecret('JBSWY3DPEHPK3PXP'));
    await bloc.settle();
    expect(toasts).toEqual([told]);
  });
});
