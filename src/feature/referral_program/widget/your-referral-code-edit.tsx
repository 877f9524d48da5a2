/*
 * Lets the user type a custom referral code, has it checked and sends it. The text lives in the
 * bloc: a keystroke goes out as an event and comes back as `editorText`, which both the field and
 * Save read. A check follows a pause in typing, and goes out at once on Clear or on a Save that
 * the rules refuse; its result in the state becomes the message under the field.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { Images } from '@/resource/image-paths.ts';
import {
  CheckReferralCodeEvent,
  EditReferralCodeEvent,
  EditorTextChanged,
  ReferralProgramBloc,
  SendReferralCodeEvent,
} from '../bloc/referral-program-bloc.ts';
import { codeAvailable, codeCheckMessage } from '../bloc/referral-rules.ts';
import { IconButtonReferral } from './icon-button-referral.tsx';
import styles from './referral.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The check runs once the text has rested this long. */
export const CHECK_DEBOUNCE_MS = 300;
/** One swing of the field for a code that cannot be saved; it swings twice. */
const SHAKE_MS = 300;

/** The field of the custom-code editor over the holder's editor text. */
function EditReferralWidget({ inputRef }: { inputRef: React.RefObject<HTMLInputElement | null> }) {
  const bloc = useAppBloc(ReferralProgramBloc);
  const text = useBlocState(bloc).editorText;
  // A ref, because the handle must survive the renders that typing causes, and changing it should
  // not cause another.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a check still waiting when the editor is unmounted; it would otherwise fire for a field
  // that is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const change = (value: string) => {
    bloc.add(new EditorTextChanged(value));
    if (timer.current) clearTimeout(timer.current);
    // Each change restarts the wait, so keys at 0, 100 and 250 ms lead to one check at 550 ms,
    // with the last text.
    timer.current = setTimeout(() => bloc.add(new CheckReferralCodeEvent(value)), CHECK_DEBOUNCE_MS);
  };
  // React leaves out an attribute that is undefined, so `data-invalid` is present just while
  // `codeAvailable` refuses the text.
  return (
    <div className={styles.field} data-invalid={codeAvailable(text) ? undefined : ''}>
      <input
        ref={inputRef}
        value={text}
        placeholder="REFERRAL CODE"
        autoFocus
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label="REFERRAL CODE"
        onChange={(e) => change(e.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.iconTap}
          aria-label="Clear"
          onClick={() => {
            // The waiting check has to go first, or it would follow the empty text's check with
            // the text just cleared.
            if (timer.current) clearTimeout(timer.current);
            bloc.add(new EditorTextChanged(''));
            bloc.add(new CheckReferralCodeEvent(''));
          }}
        >
          <AssetIcon path={Images.icCancel} width={18} color={roleColour('text-muted')} />
        </button>
      )}
    </div>
  );
}

/** The custom-code editor: the field, what is wrong with its code, "Cancel" and "Save". */
export function YourReferralCodeEdit() {
  const bloc = useAppBloc(ReferralProgramBloc);
  const state = useBlocState(bloc);
  const input = useRef<HTMLInputElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const [shakes, setShakes] = useState(0);
  const message = codeCheckMessage(state.check);

  const save = () => {
    const text = state.editorText;
    // This test is local and immediate, so Save does not wait for a debounced check; a text that
    // fails it is never sent.
    if (codeAvailable(text)) {
      input.current?.blur();
      bloc.add(new SendReferralCodeEvent(text));
      return;
    }
    // Asks for the check now, so that the reason can appear without waiting for the debounce.
    bloc.add(new CheckReferralCodeEvent(text));
    // The five frames trace one sine wave: 0, 5, 0, -5 and 0 px. It starts and ends at rest, so
    // the two rounds join without a jump and last 600 ms together.
    box.current?.animate(
      [0, 0.25, 0.5, 0.75, 1].map((t) => ({ transform: `translateX(${Math.sin(2 * Math.PI * t) * 5}px)` })),
      { duration: SHAKE_MS, iterations: 2 },
    );
    // The count has no part in the animation; it is exposed as `data-shakes`, where a refused save
    // can be observed.
    setShakes((n) => n + 1);
  };

  return (
    <div className={styles.panel} data-testid="code-editor" data-shakes={shakes}>
      <p className={styles.grey}>Your referral code</p>
      <div ref={box}>
        <EditReferralWidget inputRef={input} />
      </div>
      {message && (
        <div className={styles.checkMessage} role="alert">
          <AssetIcon path={Images.icInfo} width={14} color={roleColour('danger')} />
          {message}
        </div>
      )}
      <div className={styles.buttons}>
        <IconButtonReferral
          label="Cancel"
          outlined
          icon={Images.icCancel}
          onTap={() => bloc.add(new EditReferralCodeEvent(true))}
        />
        <IconButtonReferral label="Save" outlined={false} icon="images/check.png" onTap={save} />
      </div>
    </div>
  );
}
