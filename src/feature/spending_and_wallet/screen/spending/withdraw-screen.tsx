/*
 * Lets the user fill in a withdrawal and works out on each render whether it can go ahead. The
 * address and the text of the amount live in the component, while the network, the fees and the
 * amount to be sent live in the wallet holder, so each edit of the amount has to be written to
 * both. From these values withdrawLabel gives the text of the button, and that text also decides
 * whether the button is enabled. Confirming hands address, asset, fee and chain to the holder,
 * which already has the amount.
 */
import { useEffect, useState } from 'react';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { WalletButton } from '../../widget/wallet-button.tsx';
import type { BeastsDatum, Fee } from '@/common/model/wallet-asset.ts';
import { Images, assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import {
  BuildConfirmWithdrawEvent,
  BuildWithdrawUIEvent,
  UpdateWithdrawFormEvent,
  type SpendingAndWalletBloc,
} from '@/state/wallet/spending-and-wallet-bloc.ts';
import type { SpendingPageCubit } from '../../bloc/spending-page-cubit.ts';
import {
  WITHDRAW,
  clipAddress,
  decimalText,
  doubleText,
  shownDecimal,
  feesOfNetwork,
  filterAmountInput,
  maxAmount,
  readAmount,
  targetChainId,
  totalFee,
  totalsBySymbol,
  withdrawLabel,
} from '../../bloc/withdraw-rules.ts';
import { AppBarCustom, AssetAvatar } from '../../widget/wallet-widgets.tsx';
import { useBlurOnKeyboardHidden } from '@/common/widget/use-blur-on-keyboard-hidden.ts';
import { ChooseAssetWidget } from './choose-asset-widget.tsx';
import styles from '../../widget/wallet.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The summary's title of an asset. */
function summaryTitle(a: BeastsDatum): string {
  // The same two types name themselves on the confirmation screen, so a new creature-like type has
  // to be added in both places.
  return a.type === 'OrvelBeast' || a.type === 'MintPass' ? a.type : 'Withdrawal Amount';
}

/** Icons with amounts, "+" between them. */
function Amounts({ parts }: { parts: { icon: string; text: string }[] }) {
  // The plus sign belongs to the part after it, so a single part has none: 1 and 0.5 read as "1 +
  // 0.5". A part with an empty icon shows its text alone. The index serves as key because the
  // parts hold no state.
  return (
    <span className={`${styles.row} ${styles.amounts}`}>
      {parts.map((p, i) => (
        <span key={i} className={`${styles.row} ${styles.gap4}`}>
          {i > 0 && <span className={styles.muted}>+</span>}
          {p.icon && <img src={p.icon} alt="" width={18} height={18} />}
          <span className={`${styles.text} ${styles.ellipsis}`} data-testid="amount-part">
            {p.text}
          </span>
        </span>
      ))}
    </span>
  );
}

/**
 * The withdraw form: the destination address (typed, pasted or scanned), the asset (another one
 * through the picker), a token's amount or a creature's network, the fees and totals, and the
 * button that acts only when the withdrawal can go ahead.
 */
export function WithdrawScreen({
  wallet,
  page,
  asset,
  isToken,
  address: initialAddress,
}: {
  wallet: SpendingAndWalletBloc;
  /**
   * Used only for the back button of the title bar, through leaveForm.
   */
  page: SpendingPageCubit;
  asset: BeastsDatum;
  /**
   * Only the starting value of amountMode; after that the picker decides the mode.
   */
  isToken: boolean;
  /**
   * Read once at mount. Later changes of this prop do not touch what the user has typed; null
   * starts the field empty.
   */
  address: string | null;
}) {
  const navigator = useNavigator();
  const state = useBlocState(wallet);
  const [address, setAddress] = useState(initialAddress ?? '');
  // The holder's "0" stands for no amount and gives an empty field, so the placeholder shows. Any
  // other amount, such as the one kept when coming back from the confirmation, is parsed and
  // written in its display form.
  const [amountField, setAmountField] = useState(() =>
    state.amount !== '0' ? shownDecimal(readAmount(state.amount)) : '',
  );
  // Tells an untouched field from one the user has filled or emptied, which withdrawLabel needs
  // for its choice of text. A restored amount counts as entered from the start.
  const [amountEntered, setAmountEntered] = useState(() => amountField !== '' && amountField !== '0.0');
  // True shows the amount field and the totals, false the network list. It is separate from
  // asset.isBeast and is set by the picker in chooseAsset.
  const [amountMode, setAmountMode] = useState(isToken);
  useBlurOnKeyboardHidden();

  // The form's start: the network chosen before (back from the confirmation) stays, else the first.
  useEffect(() => {
    const first = asset.withdraw?.[0];
    // An asset without networks leaves the holder's form values as they are.
    if (!first) return;
    // Reads the holder directly, not the rendered snapshot, so the choice rests on the state at
    // the time the effect runs.
    const s = wallet.state;
    // With a name already chosen, only the fees are looked up again for this asset; the name
    // itself is left out of the update and stays. With an empty name, both are taken from the
    // asset's first network.
    if (s.networkName)
      wallet.add(new UpdateWithdrawFormEvent({ currentFees: feesOfNetwork(asset, s.networkName) }));
    else
      wallet.add(
        new UpdateWithdrawFormEvent({ networkName: first.networkName ?? '', currentFees: first.fees ?? [] }),
      );
    // once per form: a later asset comes from the picker, which sets its network itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fees: readonly Fee[] = state.currentFees;
  const tokens = state.spendingResponse?.data?.tokens ?? [];
  // Looks for the balance in the account's token rows first. Only GLMR has a second source, the
  // session user's baseToken, and any other unknown symbol counts as 0. Because ?? skips only null
  // and undefined, a listed GLMR balance of 0 stays 0 even if baseToken is 3.
  const balanceOf = (symbol: string) =>
    tokens.find((t) => t.type === symbol)?.value ??
    (symbol === 'GLMR' ? (currentUser.value?.baseToken ?? 0) : 0);
  // The same value goes to the label's check and to the confirm event, so what was checked is what
  // is confirmed.
  const chainId = targetChainId(asset, state.networkName);
  // Computed anew on each render from the current inputs, so no separate error state has to be
  // kept in step. For a creature the amount text is passed as empty, whatever amountField still
  // holds from an earlier token.
  const label = withdrawLabel({
    address,
    asset,
    amountEntered,
    amountText: amountMode ? amountField : '',
    fees,
    chainId,
    balanceOf,
  });

  // The field keeps the text exactly as typed, so an unfinished entry such as "1." is not
  // rewritten under the cursor. The holder gets the parsed amount next to that raw text.
  const setAmount = (text: string) => {
    setAmountField(text);
    setAmountEntered(true);
    wallet.add(new UpdateWithdrawFormEvent({ amount: decimalText(readAmount(text)), amountText: text }));
  };

  const chooseAsset = () =>
    void showAppBottomSheet(
      (sheet) => (
        <ChooseAssetWidget
          onChosen={(_index, row) => {
            // The sheet closes itself first; the rest then updates the form that is visible again
            // beneath it.
            sheet.close();
            setAmountMode(!row.isBeast);
            const first = row.withdraw?.[0];
            // The amount starts again at "0", and network and fees come from the picked row. The
            // effect at mount does not run again for a new asset, so without this the old network
            // and fees would stay. A row without networks gives an empty name and no fees.
            wallet.add(
              new UpdateWithdrawFormEvent({
                amount: '0',
                amountText: '0',
                networkName: first?.networkName ?? '',
                currentFees: first?.fees ?? [],
              }),
            );
            if (!row.isBeast) setAmountField('');
            console.debug('WithdrawScreen()::ChooseAssetWidget: data ', row.toJson());
            // This is what changes the asset prop, by way of the holder's view. The row decides
            // between token and creature; the address is passed as null, since it is kept in this
            // component and not in the event.
            wallet.add(new BuildWithdrawUIEvent(row, !row.isBeast, null, false));
          }}
        />
      ),
      { barrierDismissible: false, barrierColor: roleColourFaint('shade', 0.54) },
    );

  // Parsed from the visible text, so the summary and totals follow the field itself and need not
  // wait for the holder.
  const amount = readAmount(amountField);
  // One total per symbol, so that a fee in the withdrawn token can be added to the amount while a
  // fee in another token stands apart. The summary always keeps the first total and drops later
  // ones that are zero: totals of 0, 0.1 and 0 are shown as "0 + 0.1".
  const totals = totalsBySymbol(asset, fees, amount);
  // The label doubles as the verdict: any text other than WITHDRAW names what is in the way and
  // disables the button. Compare with the constant, not with a copy of its wording.
  const ok = label === WITHDRAW;

  return (
    <div
      className={styles.page}
      data-testid="withdraw-form"
      onPointerDown={(e) => {
        // Presses inside a field or the network list keep the focus; any other press drops it and
        // puts the keyboard away.
        if (!(e.target as HTMLElement).closest('input, textarea, select'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppBarCustom title="Withdraw" showHistory onBack={() => page.leaveForm()} />
      <div className={styles.scroll}>
        <div className={styles.section}>
          <span className={styles.label}>FROM</span>
          <div className={styles.field}>
            <span className={styles.text}>Spending Account</span>
          </div>
        </div>
        <div className={styles.section}>
          <span className={styles.label}>TO</span>
          <div className={styles.field}>
            <textarea
              aria-label="Address"
              rows={address.length > 28 ? 2 : 1}
              placeholder="Long press to paste"
              value={address}
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={(e) => setAddress(clipAddress(e.target.value))}
            />
            <button
              type="button"
              aria-label="Scan QR code"
              className={styles.iconButton}
              onClick={async () => {
                // Resolves with the value the scan page pops. Going back gives undefined, and the
                // address already in the field is then left alone.
                const scanned = await navigator.pushNamed(Routes.scanQrcodeWallet);
                if (scanned) setAddress(clipAddress(scanned));
              }}
            >
              <img src={assetUrl(WalletImages.icQrcode)} alt="" width={24} height={24} />
            </button>
          </div>
        </div>
        <div className={`${styles.card} ${styles.spaced}`}>
          <div className={`${styles.cardInner} ${styles.cardColumn}`}>
            <span className={styles.label}>ASSET</span>
            <div className={styles.field} role="button" aria-label="Choose asset" onClick={chooseAsset}>
              {asset.isBeast ? (
                <AssetAvatar image={asset.imageUrl} rarity={asset.beastRarity?.rarity} size={30} />
              ) : (
                <img src={asset.imageUrl ?? ''} alt="" width={28} height={28} />
              )}
              <span className={`${styles.text} ${styles.ellipsis} ${styles.grow}`}>
                {(asset.isBeast ? asset.nftName : asset.name) ?? ''}
              </span>
              <img src={assetUrl(Images.icDownWhite)} alt="" width={14} height={14} />
            </div>
            <span className={styles.label}>{amountMode ? 'AMOUNT' : 'NETWORK'}</span>
            {amountMode ? (
              <>
                <div className={styles.field}>
                  <input
                    aria-label="Amount"
                    inputMode="decimal"
                    placeholder="0.0"
                    autoComplete="off"
                    value={amountField}
                    onChange={(e) => setAmount(filterAmountInput(e.target.value))}
                  />
                  <button
                    type="button"
                    className={`${styles.iconButton} ${styles.accent} ${styles.textButton}`}
                    onClick={() => {
                      // The fees are part of the calculation, so Max depends on the network now in
                      // force. When there is no result, the field and the holder both stay
                      // unchanged.
                      const max = maxAmount(asset, fees);
                      if (!max) return;
                      // The field gets the display form, while the holder below gets decimalText
                      // of the same value. setAmount is not used here, as it would parse the
                      // display text again instead of storing the maximum itself.
                      setAmountField(shownDecimal(max));
                      setAmountEntered(true);
                      wallet.add(
                        new UpdateWithdrawFormEvent({
                          amount: decimalText(max),
                          amountText: decimalText(max),
                        }),
                      );
                    }}
                  >
                    Max
                  </button>
                </div>
                <span
                  className={`${styles.text} ${styles.muted} ${styles.endAligned}`}
                  data-testid="withdraw-balance"
                >
                  Balance: {AppWidget.getLocaleMoneyWithDecimalDigits(asset.value ?? 0, asset.digit ?? 2)}
                </span>
              </>
            ) : (
              <div className={styles.field}>
                <select
                  aria-label="Network"
                  value={state.networkName}
                  className={styles.networkSelect}
                  onChange={(e) => {
                    e.currentTarget.blur();
                    const name = e.target.value;
                    // Names are the only link between an option and its fees. If none matches, the
                    // fee list becomes empty rather than keeping the fees of the previous network.
                    const network = asset.withdraw?.find((n) => n.networkName === name);
                    // Name and fees go in one update, so no render can pair the new network with
                    // the old fees.
                    wallet.add(
                      new UpdateWithdrawFormEvent({ networkName: name, currentFees: network?.fees ?? [] }),
                    );
                  }}
                >
                  {(asset.withdraw ?? []).map((n, i) => (
                    <option key={i} value={n.networkName ?? ''} className={styles.networkOption}>
                      {n.networkName ?? ''}
                    </option>
                  ))}
                </select>
              </div>
            )}
          </div>
        </div>
        <div className={`${styles.card} ${styles.spaced}`} data-testid="withdraw-summary">
          <div className={styles.cardInner}>
            <span className={styles.label}>SUMMARY</span>
            <div className={`${styles.spread} ${styles.summaryLine}`}>
              <span className={styles.text}>{summaryTitle(asset)}</span>
              {amountMode ? (
                <Amounts
                  parts={[{ icon: asset.imageUrl ?? '', text: amountField ? shownDecimal(amount) : '0.0' }]}
                />
              ) : (
                <span className={styles.row}>
                  <AssetAvatar image={asset.imageUrl} rarity={asset.beastRarity?.rarity} size={24} />
                  <span className={styles.text}>{asset.nftName ?? ''}</span>
                </span>
              )}
            </div>
            <div className={styles.divider} />
            <div className={styles.spread}>
              <span className={styles.text}>Fee</span>
              {fees.length > 0 && (
                <Amounts parts={fees.map((f) => ({ icon: f.icon ?? '', text: doubleText(f.value ?? 0) }))} />
              )}
            </div>
            {amountMode && (
              <>
                <div className={styles.divider} />
                <div className={styles.spread} data-testid="withdraw-total">
                  <span className={styles.text}>Total</span>
                  <Amounts
                    parts={totals
                      .filter((t, i) => i === 0 || !t.amount.isZero())
                      .map((t) => ({ icon: t.icon, text: decimalText(t.amount) }))}
                  />
                </div>
              </>
            )}
          </div>
        </div>
      </div>
      <div className={styles.footer}>
        <WalletButton
          title={label}
          leftIcon={WalletImages.icWithdrawal}
          disabled={!ok}
          onTap={() => {
            // Takes the focus off the field before the view changes, so the keyboard does not stay
            // up over the confirmation.
            (document.activeElement as HTMLElement | null)?.blur?.();
            // The event carries no amount: the holder knows it only from the
            // UpdateWithdrawFormEvents sent earlier, so any new way of editing the amount must
            // send one too. The address loses its outer spaces here, not while typing, and the
            // fees are summed into one plain number.
            wallet.add(
              new BuildConfirmWithdrawEvent(address.trim(), asset, totalFee(fees).toNumber(), chainId),
            );
          }}
        />
      </div>
    </div>
  );
}
