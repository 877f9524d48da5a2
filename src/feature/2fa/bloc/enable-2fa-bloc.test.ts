/*
 * Checks that copying the two-factor key tells the user the outcome and that the key leaves the
 * clipboard after its time. Enable2faBloc runs against a fake clipboard and a fake scheduler, so a
 * minute passes without waiting. Toasts are gathered in a list, through a real AppBloc in the
 * first group and a bare stub in the second.
 */
import { describe, expect, it } from 'vitest';
import { AppBloc, AppShowToastState, type AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { CopySecret, Enable2faBloc, SECRET_ON_CLIPBOARD_MS, type Later } from './enable-2fa-bloc.ts';

const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

/** A clipboard that may refuse to be read, and a clock the test moves by hand. */
function setUp(readable = true) {
  const clipboard = {
    text: '',
    write: async (t: string) => void (clipboard.text = t),
    read: async () => (readable ? clipboard.text : ''),
  };
  let now = 0;
  const jobs: Array<{ at: number; job: () => void }> = [];
  const later: Later = (job, ms) => void jobs.push({ at: now + ms, job });
  const advance = async (ms: number) => {
    now += ms;
    // `filter` makes a new array, so removing a job from `jobs` inside the loop does not upset the
    // iteration.
    for (const j of jobs.filter((x) => x.at <= now)) {
      jobs.splice(jobs.indexOf(j), 1);
      j.job();
    }
    // The job starts asynchronous clipboard work and does not return its promise; a zero timeout
    // lets those pending steps finish before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  const app = new AppBloc();
  const toasts: string[] = [];
  app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
  const bloc = new Enable2faBloc(clipboard, app, later);
  return { bloc, clipboard, advance, toasts };
}

describe('copying the authenticator key', () => {
  it('puts the key on the clipboard and takes it off again a minute later, after the dialog closed', async () => {
    const s = setUp();
    s.bloc.add(new CopySecret(SECRET));
    await s.bloc.settle();
    expect(s.clipboard.text).toBe(SECRET);
    expect(s.toasts).toEqual(['Copied']);
    await s.bloc.close();
    // At 59,999 ms the key must still be there; the next millisecond reaches 60,000 and the job
    // runs. The bloc is already closed by then.
    await s.advance(SECRET_ON_CLIPBOARD_MS - 1);
    expect(s.clipboard.text).toBe(SECRET);
    await s.advance(1);
    expect(s.clipboard.text).toBe('');
  });

  // Clearing needs a read that equals the key. In the first row the text has changed; in the
  // second the key is still there, but the read does not return it.
  it.each([
    ['what the user copied since', true, 'my own note', 'my own note'],
    ['a clipboard the app may not read', false, SECRET, SECRET],
  ])('leaves %s', async (_l, readable, after, left) => {
    const s = setUp(readable);
    s.bloc.add(new CopySecret(SECRET));
    await s.bloc.settle();
    s.clipboard.text = after;
    await s.advance(SECRET_ON_CLIPBOARD_MS);
    expect(s.clipboard.text).toBe(left);
  });
});

describe('copying the two-factor key', () => {
  it.each([
    ['the clipboard takes it', async () => {}, 'Copied', 1],
    [
      'the clipboard refuses it',
      () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      'It could not be copied. Please try again.',
      0,
    ],
  ])('says what happened when %s', async (_t, write, told, clearings) => {
    const toasts: string[] = [];
    // Counts scheduled clearings without running them: 1 after a successful copy, 0 after a
    // refused one.
    let scheduled = 0;
    const bloc = new Enable2faBloc(
      { write: () => write(), read: async () => '' },
      { add: (e) => void toasts.push((e as AppShowToastEvent).message) },
      () => void scheduled++,
    );
    bloc.add(new CopySecret('JBSWY3DPEHPK3PXP'));
    await bloc.settle();
    expect(toasts).toEqual([told]);
    // a key that never reached the clipboard has nothing to take off it
    expect(scheduled).toBe(clearings);
  });
});
