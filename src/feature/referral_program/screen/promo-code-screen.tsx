/*
 * Shows the form for a code and hands the typed text to the bloc when Redeem is tapped; the bloc's
 * success state comes back through a listener, which splits it into accepted and refused. The
 * text, the refusal and the layout are the component's own state. Focus drives the layout: gaining
 * or losing it sets the space under the buttons and whether the body scrolls. Enter, a hidden
 * keyboard, a tap beside the field and an accepted code all end in a blur, so the layout is put
 * back in one place.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { ScreenUtil } from '@/common/constant/screen-util.ts';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { DataClaim } from '@/data/referral/models/referral-models.ts';
import { keyboardVisibility } from '@/platform/keyboard/keyboard-visibility.ts';
import {
  PromoCodeBloc,
  SentCodeEvent,
  SentCodeSuccessState,
  type PromoCodeState,
} from '../bloc/promo-code-bloc.ts';
import type { PromoCodeArguments } from '@/common/route/promo-code-arg.ts';
import { openHomeOnFreshStack } from '../home-road.ts';
import { RedeemCodeDialog } from '../widget/redeem-code-dialog.tsx';
import styles from './promo-code-screen.module.css';

/** Bottom space under the buttons, in design-height units: before any focus, focused, unfocused. */
const SPACE_START = 15;
const SPACE_FOCUSED = 320;
const SPACE_UNFOCUSED = 35;

/**
 * Asks for a promo code (opened from the profile) or a referral code (right after sign-up, with
 * Skip) and redeems it. A refused code is explained under the field; a failed request shows a
 * long toast; an accepted one opens the success dialog.
 */
export function PromoCodeScreen({ args }: { args: PromoCodeArguments }) {
  const bloc = useAppBloc(PromoCodeBloc);
  const navigator = useNavigator();
  const isPromo = args.isPromo;
  // Fills the title and the lead text, so promo mode reads "Got a promo code?".
  const word = isPromo ? 'promo' : 'referral';

  const [code, setCode] = useState('');
  const [bottomSpace, setBottomSpace] = useState(SPACE_START);
  const [scrollable, setScrollable] = useState(false);
  // Turns true at the first refusal and is not set back, unlike the refusal text, which an
  // accepted code removes.
  const [isError, setIsError] = useState(false);
  // Null means nothing to explain. An empty string still draws the info icon, which is what a
  // refusal without a message gives.
  const [refusal, setRefusal] = useState<string | null>(null);
  // In pixels, taken off the height of the body so that it ends above the keyboard.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const input = useRef<HTMLInputElement | null>(null);
  // Whether the current press began on the field. A ref fits because the click handler reads it
  // within the same gesture and nothing drawn depends on it.
  const pressOnField = useRef(false);
  const hasFocus = () => !!input.current && document.activeElement === input.current;
  const unfocus = () => {
    if (hasFocus()) input.current!.blur();
  };

  useEffect(
    () =>
      keyboardVisibility().onChange((visible, height) => {
        setKeyboardHeight(height);
        // The keyboard can be put away while the input still has the focus. Blurring it then runs
        // onBlur, which shrinks the bottom space again.
        if (!visible && input.current && document.activeElement === input.current) input.current.blur();
      }),
    [],
  );

  useBlocListener(bloc, (state: PromoCodeState) => {
    // Other states pass by without touching the form, so the typed code and an earlier refusal
    // stay.
    if (!(state instanceof SentCodeSuccessState)) return;
    // Only an explicit true counts as accepted; a response with the flag missing is treated as a
    // refusal.
    if (state.response.success === true) {
      setCode('');
      unfocus();
      setRefusal(null);
      // An accepted response without data still opens the dialog, with an empty DataClaim. The
      // mode goes along because what follows OK depends on it: promo mode stays on this screen,
      // referral mode goes home.
      void RedeemCodeDialog.show(state.response.data ?? new DataClaim(), isPromo);
    } else {
      setIsError(true);
      setRefusal(state.response.message ?? '');
    }
  });

  const focusChanged = (focused: boolean) => {
    // The first focus takes the space from 15 to 320 and the blur to 35, so the starting 15 does
    // not come back while the screen lives. The style multiplies these by the height factor.
    setBottomSpace(focused ? SPACE_FOCUSED : SPACE_UNFOCUSED);
    setScrollable(focused);
  };

  return (
    <div
      className={styles.screen}
      data-testid="promo-code-screen"
      // A tap beside the field takes the focus off it once the tap is complete: losing the focus
      // shrinks the space under the buttons, and a tap on a button must land before they move.
      // A press that starts on the field is the field's, even when the layout moves under it.
      onMouseDown={(e) => {
        pressOnField.current = e.target === input.current;
        // Cancelling the mouse down stops the browser from moving the focus at the press, which
        // leaves the blur to the click handler.
        if (!pressOnField.current && hasFocus()) e.preventDefault();
      }}
      onClick={() => {
        if (!pressOnField.current) unfocus();
        // Reset so that a later click with no mouse down before it is not taken for a press on the
        // field.
        pressOnField.current = false;
      }}
    >
      <SimpleAppBar
        title={`Got a ${word} code?`}
        textColor="var(--color-white)"
        onTap={() => navigator.pop(true)}
      />
      <div
        className={styles.body}
        data-scrollable={scrollable}
        style={{ height: `calc(100% - 56px - ${keyboardHeight}px)` }}
      >
        <div className={styles.content}>
          <img
            className={styles.illustration}
            src={assetUrl('images/ic_frame.png')}
            alt=""
            width={220}
            height={220}
          />
          <p className={styles.lead}>
            {`Get access to exclusive perks with Kelvra's ${word} code. Enter it now to start enjoying the rewards.`}
          </p>
          <div className={styles.field} data-error={isError} data-testid="promo-code-field">
            <input
              ref={input}
              className={styles.input}
              type="text"
              name="code"
              value={code}
              placeholder={`${isPromo ? 'Promo' : 'Referral'} Code`}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={(e) => setCode(e.target.value)}
              onFocus={() => focusChanged(true)}
              onBlur={() => focusChanged(false)}
              onKeyDown={(e) => {
                // Enter only drops the focus; sending the code takes a tap on Redeem.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
            {code.length > 0 && (
              <button
                type="button"
                className={styles.clear}
                aria-label="Clear"
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => setCode('')}
              >
                <AssetIcon path="images/ic_close_circle.png" width={20} />
              </button>
            )}
          </div>
          <div className={styles.message} data-testid="promo-code-message">
            {refusal !== null && (
              <>
                <AssetIcon path={Images.icInfo} width={16} color="var(--color-alert1)" />
                <span>{refusal}</span>
              </>
            )}
          </div>
          <div className={styles.buttons}>
            {!isPromo && (
              <CancelButton
                title="Skip"
                icon="images/ic_close_circle.png"
                onTap={() => openHomeOnFreshStack(navigator)}
              />
            )}
            <ConfirmButton
              title="Redeem"
              rightIcon="images/ic_circle_arrow.png"
              onTap={() => bloc.add(new SentCodeEvent(code))}
            />
          </div>
          <div
            className={styles.spacer}
            style={{ height: bottomSpace * ScreenUtil.factors.sh }}
            data-testid="promo-code-bottom-space"
            aria-hidden
          />
        </div>
      </div>
    </div>
  );
}
