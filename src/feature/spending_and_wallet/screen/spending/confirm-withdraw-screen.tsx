/*
 * Shows the chosen asset, the target address and the current fees, and collects the authenticator
 * code before the withdrawal is sent. The asset, address, amount and chain arrive as props fixed
 * by the form, while the fees are read live from the wallet holder's state; the code lives only in
 * this component. Confirm folds these values into one request through withdrawalRequest and adds
 * it as a WithdrawalEvent. Back adds a BuildWithdrawUIEvent with the same asset and address, so
 * the form can be rebuilt from them.
 */
import { useState } from 'react';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { WalletButton } from '../../widget/wallet-button.tsx';
import type { BeastsDatum } from '@/common/model/wallet-asset.ts';
import { WithdrawalRequest } from '@/data/spending_and_wallet/models/wallet-models.ts';
import { AppClipboard } from '@/platform/webview/clipboard.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import {
  BuildWithdrawUIEvent,
  WithdrawalEvent,
  type SpendingAndWalletBloc,
} from '@/state/wallet/spending-and-wallet-bloc.ts';
import { doubleText, readAmount, shownDecimal } from '../../bloc/withdraw-rules.ts';
import { AssetAvatar, TitleBar } from '../../widget/wallet-widgets.tsx';
import { useBlurOnKeyboardHidden } from '@/common/widget/use-blur-on-keyboard-hidden.ts';
import styles from '../../widget/wallet.module.css';

/** The withdrawal as it will be sent, built from the confirmation and the amount it shows. */
export function withdrawalRequest(
  amount: string,
  asset: BeastsDatum,
  code: string,
  address: string,
  chainId: number,
): WithdrawalRequest {
  // Two chains travel in the request: chainId is the target network, and asset.chainId goes in as
  // fromChain. Swapping them would still compile, since neither name is checked against the other
  // at the call. The amount stays a string, so no digits are lost to a floating-point number on
  // the way.
  return new WithdrawalRequest(amount, chainId, {
    type: asset.type,
    id: asset.id,
    digitCode: code,
    address,
    fromChain: asset.chainId,
  });
}

/**
 * The last step of a withdrawal: where it goes, what leaves and its fees, and the six-digit code
 * of the authenticator. "Confirm" sends it once: its 2 s rest and the holder's one-at-a-time
 * withdrawal stop a double tap from sending it twice.
 */
export function ConfirmWithdrawScreen({
  wallet,
  asset,
  address,
  amount,
  chainId,
}: {
  /**
   * Source of the fees shown and receiver of both events this screen adds, the one for going back
   * and the one for sending.
   */
  wallet: SpendingAndWalletBloc;
  /**
   * Its isBeast flag picks the middle row: an avatar with nftName for a creature or pass, an icon
   * with the amount for a token.
   */
  asset: BeastsDatum;
  address: string;
  /** The amount the form confirmed; the holder's own is cleared once the withdrawal is taken. */
  amount: string;
  /**
   * Handed on unchanged to the request as the target chain; it is not shown on the screen.
   */
  chainId: number;
}) {
  // Subscribes to the holder, so the fee row follows currentFees if they change while this step is
  // open. An empty list leaves the row with its label alone, and a fee without a value is shown as
  // 0.
  const state = useBlocState(wallet);
  // Kept as text because a code may begin with zeros: "012345" read as a number would become
  // 12345. An empty string disables Confirm and hides the Clear button.
  const [code, setCode] = useState('');
  useBlurOnKeyboardHidden();
  // The first two types name themselves in the row; any other type falls back to "Amount". An
  // asset of type MintPass is therefore labelled "MintPass".
  const label = asset.type === 'OrvelBeast' || asset.type === 'MintPass' ? asset.type : 'Amount';
  // Nothing may have focus, and a focused element need not have a blur method, hence the two
  // optional steps.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  return (
    <div
      className={styles.page}
      data-testid="confirm-withdraw"
      onPointerDown={(e) => {
        // A press inside the code input keeps its focus; a press anywhere else on the page,
        // buttons included, drops it, which also puts away an on-screen keyboard.
        if (!(e.target as HTMLElement).closest('input')) blur();
      }}
    >
      <TitleBar
        title="Authentication"
        onBack={() => wallet.add(new BuildWithdrawUIEvent(asset, !asset.isBeast, address, false))}
      />
      <div className={styles.scroll}>
        <h2 className={styles.confirmTitle}>Asset Withdrawal</h2>
        <div className={styles.card}>
          <div className={styles.cardInner}>
            <div className={`${styles.row} ${styles.topAligned}`}>
              <span className={`${styles.label} ${styles.grow}`}>TO ADDRESS</span>
              <span
                className={`${styles.text} ${styles.wide} ${styles.breakAll}`}
                data-testid="confirm-address"
              >
                {address}
              </span>
            </div>
            <div className={styles.divider} />
            <div className={styles.row}>
              <span className={`${styles.label} ${styles.grow}`}>{label}</span>
              <span className={`${styles.row} ${styles.wide}`} data-testid="confirm-asset">
                {asset.isBeast ? (
                  <>
                    <AssetAvatar image={asset.imageUrl} rarity={asset.beastRarity?.rarity} size={28} />
                    <span className={styles.text}>{asset.nftName ?? ''}</span>
                  </>
                ) : (
                  <>
                    <img src={asset.imageUrl ?? ''} alt="" width={28} height={28} />
                    <span className={styles.text}>{shownDecimal(readAmount(amount))}</span>
                  </>
                )}
              </span>
            </div>
            <div className={styles.divider} />
            <div className={styles.row}>
              <span className={`${styles.label} ${styles.grow}`}>Fee</span>
              <span className={`${styles.row} ${styles.feeParts}`} data-testid="confirm-fees">
                {state.currentFees.map((f, i) => (
                  <span key={i} className={`${styles.row} ${styles.gap4}`}>
                    {i > 0 && <span className={styles.muted}>+</span>}
                    <img src={f.icon ?? ''} alt="" width={28} height={28} />
                    <span className={styles.text}>{doubleText(f.value ?? 0)}</span>
                  </span>
                ))}
              </span>
            </div>
          </div>
        </div>
        <div className={`${styles.section} ${styles.codeSection}`}>
          <span className={styles.label}>ENTER THE 6-DIGIT CODE FROM AUTHENTICATOR</span>
          <div className={styles.field}>
            <input
              aria-label="6-digit code"
              placeholder="6-DIGIT CODE"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              value={code}
              onChange={(e) => setCode(e.target.value.slice(0, 6))}
            />
            {code !== '' && (
              <button
                type="button"
                aria-label="Clear"
                className={styles.iconButton}
                onClick={() => {
                  // With the code empty, this button is no longer rendered and Confirm is disabled
                  // again.
                  setCode('');
                  blur();
                }}
              >
                <img src={assetUrl(WalletImages.icCloseCircle)} alt="" width={16} height={16} />
              </button>
            )}
            <span className={styles.fieldSeparator} />
            <button
              type="button"
              className={`${styles.iconButton} ${styles.accent} ${styles.textButton}`}
              onClick={async () => {
                // The clipboard is read asynchronously, so the field keeps its old text until the
                // read resolves; the result then replaces that text instead of being appended to
                // it.
                setCode(await AppClipboard.read());
                blur();
              }}
            >
              Paste
            </button>
          </div>
        </div>
      </div>
      <div className={styles.footer}>
        <WalletButton
          title="Confirm"
          leftIcon={WalletImages.icCircleDone}
          disabled={code === ''}
          onTap={() =>
            wallet.add(new WithdrawalEvent(withdrawalRequest(amount, asset, code, address, chainId)))
          }
        />
      </div>
    </div>
  );
}
