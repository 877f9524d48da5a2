/*
 * Holds back an account deletion until the user has typed the exact word. Typed text is
 * upper-cased on its way into the state, and the button runs it through deleteConfirmationError: a
 * message stays on the page, while null closes the dialog and calls the owner. The deletion itself
 * is left to `onConfirm`.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import styles from './delete-account-dialog.module.css';

export const TEXT_ENTER_DELETE = 'Please enter type "DELETE"';
export const TEXT_WRONG_DELETE = 'You have entered the wrong type "DELETE", please re-enter it.';

/** The message for the typed confirmation, or null when it is exactly "DELETE". */
export function deleteConfirmationError(text: string): string | null {
  // An empty field gets its own message; "DELET" falls through to the wrong-word one.
  if (text === '') return TEXT_ENTER_DELETE;
  return text === 'DELETE' ? null : TEXT_WRONG_DELETE;
}

/** Asks the user to type DELETE before the account is deleted. */
export function DeleteAccountDialog({ onConfirm }: { onConfirm: () => void }) {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);

  // Typing "delete" passes, since the field has already stored it as "DELETE" by the time this
  // runs.
  const submit = () => {
    const e = deleteConfirmationError(text);
    setError(e);
    // Dropping the focus means that a later tap on the field fires onFocus again, which clears the
    // error.
    input.current?.blur();
    if (e) return;
    // The dialog is popped before the owner is told, so any navigation in `onConfirm` starts from
    // the page below it.
    navigator.pop();
    onConfirm();
  };

  return (
    <div className={styles.page} ref={scroller} data-testid="delete-account-dialog">
      <div className={styles.card}>
        <h2 className={styles.title}>Delete account</h2>
        <p className={styles.text}>
          If you confirm you will be automatically log out and not able to access your account anymore.
        </p>
        <p className={styles.text}>
          TO CONFIRM THIS, TYPE <b className={styles.word}>&quot;DELETE&quot;</b>
        </p>
        <input
          ref={input}
          className={styles.input}
          value={text}
          aria-label="Type DELETE"
          onFocus={() => {
            setError(null);
            // The scroll waits 700 ms after the focus; the optional chaining covers a dialog that
            // was closed in the meantime.
            window.setTimeout(
              () => scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' }),
              700,
            );
          }}
          onChange={(e) => setText(e.target.value.toUpperCase())}
        />
        {error && <div className={styles.error}>{error}</div>}
        <button type="button" className={styles.delete} onClick={submit}>
          <img src={assetUrl(Images.trashBin)} alt="" width={20} height={20} />
          Delete My Account
        </button>
      </div>
      <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
        <img src={assetUrl(Images.x3)} alt="" />
      </button>
    </div>
  );
}
