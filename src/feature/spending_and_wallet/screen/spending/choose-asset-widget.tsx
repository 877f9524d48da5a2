/*
 * Shows the spending account's assets in a sheet and hands the one picked to the caller through
 * onChosen. The sheet's own bloc reads the choices, the search text narrows them locally, and a
 * tap passes through the withdrawal gates before the caller hears of it.
 */
import { useState } from 'react';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { useLoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { SearchWidget } from '@/common/widget/search-widget.tsx';
import { searchByName } from '../../widget/search-by-name.ts';
import type { BeastsDatum } from '@/common/model/wallet-asset.ts';
import { GetSpendingWalletEvent } from '@/state/wallet/spending-and-wallet-bloc.ts';
import { newWalletBloc } from '../../bloc/new-wallet-bloc.ts';
import { AssetAvatar, SheetCard } from '../../widget/wallet-widgets.tsx';
import { useWithdrawGates } from './gates-view.tsx';
import styles from '../../widget/wallet.module.css';

/**
 * The withdraw form's asset picker, "Select a Token": the spending account's first nine assets
 * for a withdrawal, found by name. A tap meets the picker's checks; an asset that passes them
 * goes to the form. The sheet has a holder of its own, closed with it.
 */
export function ChooseAssetWidget({ onChosen }: { onChosen: (index: number, asset: BeastsDatum) => void }) {
  // The read is queued as the bloc is created, so it is asked once per opened sheet and not on
  // redraws.
  const bloc = useOwnedBloc(() => {
    const b = newWalletBloc();
    b.add(new GetSpendingWalletEvent(true));
    return b;
  });
  const state = useBlocState(bloc);
  useLoadingDialog(state.loading);
  // The gates stand between tap and caller: onChosen is called from their callback, never directly
  // from a row.
  const gates = useWithdrawGates('picker', bloc, (f) => onChosen(f.index, f.asset));
  const [query, setQuery] = useState('');
  // Filters choices already read, so typing sends no request.
  const shown = searchByName(state.assetChoices, query, (a) => a.name);

  return (
    <div
      className={styles.sheet}
      data-testid="choose-asset"
      onPointerDown={(e) => {
        // Pressing outside the search field takes the focus from it; a press inside an input is
        // left alone, or the field would lose focus while being used.
        if (!(e.target as HTMLElement).closest('input'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <SheetCard title="Select a Token">
        <SearchWidget text={query} hint="Search name or ID" onChanged={setQuery} />
        <div className={styles.tokenList}>
          {state.assetChoicesRead &&
            shown.map((a, i) => {
              // Comparing with true makes an absent flag count as not set. Dimming is visual only:
              // the row still takes taps, and the gates decide what follows.
              const dim = a.comingSoonWithdraw === true || a.isLocked === true;
              // The tap passes the asset's position in the full list, not in the filtered one: if
              // a search leaves only the third asset, i is 0 but the index sent is 2. indexOf
              // compares by identity, so searchByName has to return the same objects, not copies.
              return (
                <div key={`${a.type}-${a.id}-${i}`}>
                  {i > 0 && <div className={`${styles.divider} ${styles.flush}`} />}
                  <div
                    className={styles.listRow}
                    role="button"
                    data-testid="asset-choice"
                    onClick={() => void gates.tapAsset(a, state.assetChoices.indexOf(a))}
                  >
                    <AssetAvatar image={a.imageUrl} rarity={a.beastRarity?.rarity} chainIcon={a.chainIcon} />
                    <span
                      className={`${styles.text} ${styles.ellipsis} ${styles.grow} ${dim ? styles.faded : ''}`}
                    >
                      {a.nftName ?? a.name ?? ''}
                    </span>
                    <span className={`${styles.text} ${dim ? styles.faded : ''}`}>
                      {a.isBeast
                        ? '1'
                        : AppWidget.getLocaleMoneyWithDecimalDigits(a.value ?? 0, a.digit ?? 2)}
                    </span>
                  </div>
                </div>
              );
            })}
        </div>
      </SheetCard>
    </div>
  );
}
