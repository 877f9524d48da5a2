/*
 * Shows the deposit form for one asset, driven by the wallet bloc its parent passes in. The typed
 * text is held locally and mirrored to that bloc by an event on each edit, while the asset arrives
 * as a prop and changes when the token sheet sends the bloc a new build event. The sheet reads its
 * tokens through a bloc of its own, apart from the form's. One footer button serves both approval
 * and deposit: a pure function picks its label and whether it acts, and the token's approved flag
 * picks the event it sends.
 */
import { useState } from 'react';
import Decimal from 'decimal.js';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { currentUser } from '@/common/session/globals.ts';
import { WalletButton } from '../../widget/wallet-button.tsx';
import { SearchWidget } from '@/common/widget/search-widget.tsx';
import { searchByName } from '../../widget/search-by-name.ts';
import type { DataNfTs } from '@/data/spending_and_wallet/models/wallet-models.ts';
import { ImagePaths, Images, assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import {
  ApproveEvent,
  BuildDepositPageEvent,
  GetAssetWalletEvent,
  ReBuildUIWhenConnectSuccessWalletEvent,
  SignTransactionEvent,
  UpdateWithdrawFormEvent,
  type SpendingAndWalletBloc,
} from '@/state/wallet/spending-and-wallet-bloc.ts';
import { WalletNoticesCubit } from '../../bloc/wallet-notices-cubit.ts';
import {
  dec,
  decimalText,
  doubleText,
  filterAmountInput,
  readAmount,
  shortAddress,
} from '../../bloc/withdraw-rules.ts';
import { newWalletBloc } from '../../bloc/new-wallet-bloc.ts';
import { AppBarCustom, AssetAvatar, SheetCard } from '../../widget/wallet-widgets.tsx';
import { useBlurOnKeyboardHidden } from '@/common/widget/use-blur-on-keyboard-hidden.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { getIt } from '@/common/di/get-it.ts';
import { AppClipboard } from '@/platform/webview/clipboard.ts';
import styles from '../../widget/wallet.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The deposit form's label and whether its button acts, in the order of its rules. */
export function depositLabel(
  token: DataNfTs | null,
  amountEntered: boolean,
  amount: Decimal,
  baseBalance: number,
): { label: string; enabled: boolean } {
  // Comes before the amount checks, so an asset can be approved with the amount still empty. A
  // missing token or a missing approved flag counts as not approved.
  if (!token || token.approved !== true) return { label: 'Approve to Deposit', enabled: true };
  // A beast goes whole, so no amount is asked for and the button acts at once.
  if (token.isBeast) return { label: 'Deposit', enabled: true };
  // An untouched field and a typed zero are told apart: the first asks for an amount, the second
  // calls it invalid.
  if (!amountEntered) return { label: 'Enter an amount', enabled: false };
  if (amount.isZero()) return { label: 'Invalid amount', enabled: false };
  // A token without a value counts as 1. The amount has to be strictly below the value: with a
  // value of 10 and a base balance of 0, 9.99 gives an enabled "Deposit" and 10 gives
  // "Insufficient balance".
  const value = dec(token.value ?? 1);
  const ok = amount.plus(dec(baseBalance)).gt(0) && amount.lt(value);
  return { label: ok ? 'Deposit' : 'Insufficient balance', enabled: ok };
}

/** The linked wallet's tokens to deposit, "Select a Token"; a token of the game token is not open yet. */
function ChooseWalletWidget({ onSelected }: { onSelected: (index: number, token: DataNfTs) => void }) {
  // The sheet asks for the wallet's tokens as soon as its own bloc is created, so opening it does
  // not put the form's bloc into loading.
  const bloc = useOwnedBloc(() => {
    const b = newWalletBloc();
    b.add(new GetAssetWalletEvent());
    return b;
  });
  const notices = useOwnedBloc(
    () => new WalletNoticesCubit({ app: getIt.get(AppBloc), clipboard: AppClipboard }),
  );
  const state = useBlocState(bloc);
  useLoadingDialog(state.loading);
  const [query, setQuery] = useState('');
  // The rows are a filtered view, so a row's position is not its index in the wallet. The tap
  // looks the token up in the full list by identity: a query that leaves only the third token
  // still reports index 2.
  const shown = searchByName(state.walletTokens, query, (t) => t.name);
  return (
    <div className={styles.sheet} data-testid="choose-wallet-token">
      <SheetCard title="Select a Token">
        <SearchWidget text={query} hint="Search name or ID" onChanged={setQuery} />
        <div className={styles.tokenList}>
          {state.walletTokensRead &&
            shown.map((t, i) => {
              // A name containing "VAV" greys the row, and its tap ends in a notice without
              // reaching `onSelected`, so the sheet stays open.
              const grey = (t.name ?? '').includes('VAV');
              return (
                <div
                  key={`${t.type}-${t.tokenId}-${i}`}
                  className={styles.listRow}
                  role="button"
                  onClick={() =>
                    grey ? notices.say('Coming soon') : onSelected(state.walletTokens.indexOf(t), t)
                  }
                >
                  {t.isBeast ? (
                    <AssetAvatar image={t.imageUrl} rarity={t.rarity} />
                  ) : (
                    <img src={t.imageUrl ?? ''} alt="" width={32} height={32} />
                  )}
                  <span className={`${styles.text} ${styles.grow} ${grey ? styles.muted : styles.plain}`}>
                    {t.name ?? ''}
                  </span>
                  <span className={`${styles.text} ${grey ? styles.muted : styles.plain}`}>
                    {t.isBeast ? '1' : doubleText(t.value ?? 0)}
                  </span>
                </div>
              );
            })}
        </div>
      </SheetCard>
    </div>
  );
}

/**
 * The in-app deposit form: an asset of the linked wallet, its amount, and the approval or the
 * deposit the wallet app is asked to send.
 */
export function DepositPage({
  wallet,
  isToken: initialToken,
  token,
}: {
  wallet: SpendingAndWalletBloc;
  isToken: boolean;
  token: DataNfTs;
}) {
  const state = useBlocState(wallet);
  const [amountField, setAmountField] = useState('');
  // Turns true on the first edit or Max and stays true, so clearing the field later does not bring
  // back "Enter an amount".
  const [amountEntered, setAmountEntered] = useState(false);
  // Takes the prop's first value only; a later change of the prop does not reach it. That is why
  // choosing another asset sets it by hand.
  const [isToken, setIsToken] = useState(initialToken);
  useBlurOnKeyboardHidden();
  // The field keeps the text as given, while the bloc gets a parsed amount and a text. An empty
  // field goes out as zero with the text "0.0", so the event never carries an empty amount.
  const setAmount = (text: string) => {
    setAmountField(text);
    setAmountEntered(true);
    wallet.add(
      new UpdateWithdrawFormEvent({
        amount: decimalText(readAmount(text || '0')),
        amountText: text || '0.0',
      }),
    );
  };
  const { label, enabled } = depositLabel(
    token,
    amountEntered,
    readAmount(amountField),
    currentUser.value?.baseToken ?? 0,
  );
  // Uses the same fallback of 1 as the label's check, so the balance line, Max and the check all
  // start from one figure.
  const value = dec(token.value ?? 1);
  const choose = () =>
    void showAppBottomSheet(
      (sheet) => (
        <ChooseWalletWidget
          onSelected={(_i, t) => {
            // Two updates belong together here: the flag switches between the amount input and the
            // type row, and the event puts the chosen asset into the bloc. Leaving out the flag
            // would show a beast with an amount input, or a token without one.
            sheet.close();
            setIsToken(!t.isBeast);
            wallet.add(new BuildDepositPageEvent(!t.isBeast, t));
          }}
        />
      ),
      { barrierDismissible: false, barrierColor: roleColourFaint('shade', 0.54) },
    );
  return (
    <div className={styles.page} data-testid="deposit-page">
      <AppBarCustom
        title="Deposit"
        onBack={() => wallet.add(new ReBuildUIWhenConnectSuccessWalletEvent(false))}
      />
      <div className={styles.scroll}>
        <div className={styles.spread}>
          <div className={`${styles.field} ${styles.fieldColumn}`}>
            <span className={styles.label}>FROM</span>
            <span className={styles.text}>{shortAddress(state.walletAddress) || 'Spending Account'}</span>
          </div>
          <img src={assetUrl(WalletImages.icTransfer)} alt="" width={28} height={28} />
          <div className={`${styles.field} ${styles.fieldColumn}`}>
            <span className={styles.label}>TO</span>
            <span className={styles.text}>Spending Account</span>
          </div>
        </div>
        <div className={styles.section}>
          <span className={styles.label}>ASSET</span>
          <div className={styles.field} role="button" onClick={choose}>
            {token.value == null ? (
              <AssetAvatar image={token.imageUrl} rarity={token.rarity} size={28} />
            ) : (
              <img
                src={assetUrl((token.name ?? '').includes('GLMR') ? Images.sun : ImagePaths.icRIRE)}
                alt=""
                width={28}
                height={28}
              />
            )}
            <span className={`${styles.text} ${styles.grow}`}>{token.name ?? ''}</span>
            <img src={assetUrl(Images.icDownWhite)} alt="" width={14} height={14} />
          </div>
          <span className={styles.label}>AMOUNT</span>
          {isToken ? (
            <div className={styles.field}>
              <input
                aria-label="Amount"
                inputMode="decimal"
                placeholder="0.0"
                value={amountField}
                onChange={(e) => setAmount(filterAmountInput(e.target.value))}
              />
              <button
                type="button"
                className={`${styles.iconButton} ${styles.accent}`}
                onClick={() => {
                  // Rounds down before taking off the fee, so rounding cannot lift the result
                  // above the balance: 12.349 with a fee of 0.5 becomes 12.34, then 11.84.
                  const max = value
                    .toDecimalPlaces(2, Decimal.ROUND_DOWN)
                    .minus(dec(SessionUtils.keyWithdrawFee()));
                  // A balance at or below the fee gives "0" instead of a negative amount, and an
                  // approved token then reads "Invalid amount".
                  setAmount(max.gt(0) ? decimalText(max) : '0');
                }}
              >
                Max
              </button>
            </div>
          ) : (
            <div className={styles.field}>
              {token.chainIcon && <img src={token.chainIcon} alt="" width={20} height={20} />}
              <span className={styles.text}>{token.type ?? ''}</span>
            </div>
          )}
          {isToken && (
            <span className={`${styles.text} ${styles.muted} ${styles.endAligned}`}>
              Balance: {decimalText(value.toDecimalPlaces(4, Decimal.ROUND_DOWN))}
            </span>
          )}
        </div>
      </div>
      <div className={styles.footer}>
        <WalletButton
          title={label}
          leftIcon={WalletImages.icTransfer}
          disabled={!enabled}
          onTap={() => {
            // Takes the focus off the amount input, which lets an on-screen keyboard go before the
            // wallet request starts.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // Tests the approved flag the same way as the label does, so "Approve to Deposit"
            // sends the approval and "Deposit" the transaction. Change both together.
            wallet.add(
              token.approved === true ? new SignTransactionEvent(true, token) : new ApproveEvent(true, token),
            );
          }}
        />
      </div>
    </div>
  );
}
