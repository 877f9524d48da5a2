import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import type { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import { SpendingAndWalletBloc } from '../bloc/spending-and-wallet-bloc.ts';
import { SpendingAndWalletCubit } from '../bloc/spending-and-wallet-cubit.ts';
import { KeepAliveContext } from '../widgets/keep-alive.tsx';
import { newWalletBloc } from '../widgets/new-wallet-bloc.ts';
import { SpendingPage } from '../spending/spending-page.tsx';
import { WalletPage } from '../wallet/wallet-page.tsx';
import styles from '../widgets/wallet.module.css';

/** One tab of the wallet screen: its page (under a holder of its own), its title and its icon. */
export class SpendingAndWalletStepperModel {
  constructor(
    readonly page: () => ReactNode,
    readonly title: string,
    readonly icon: string,
  ) {}
}

const tabHolders = () => [provide(SpendingAndWalletBloc, () => newWalletBloc())];

/**
 * The wallet screen: the Spending and the Wallet tab, each on a holder of its own, and the switch
 * between them floating at the bottom. A tab's page is built when it is first shown; a page that
 * is left goes with its holder, unless it asked to stay.
 */
export function SpendingAndWalletScreen({ arg }: { arg: SpendingAndWalletArg }) {
  const cubit = useOwnedBloc(() => new SpendingAndWalletCubit(arg.pageIndex));
  const selected = useBlocState(cubit);
  const tabs = useMemo(
    () => [
      new SpendingAndWalletStepperModel(
        () => withHolders(tabHolders(), <SpendingPage arg={arg} />),
        'Spending',
        WalletImages.runner,
      ),
      new SpendingAndWalletStepperModel(
        () => withHolders(tabHolders(), <WalletPage />),
        'Wallet',
        WalletImages.icWallet,
      ),
    ],
    [arg],
  );
  const [kept, setKept] = useState<ReadonlySet<number>>(new Set());
  const keepers = useMemo(
    () =>
      tabs.map(
        (_, i) => (keep: boolean) =>
          setKept((old) => {
            if (old.has(i) === keep) return old;
            const next = new Set(old);
            if (keep) next.add(i);
            else next.delete(i);
            return next;
          }),
      ),
    [tabs],
  );
  const choose = useCallback(
    (tab: SpendingAndWalletStepperModel) => {
      const index = tabs.indexOf(tab);
      cubit.jumpToPage(index < 0 ? cubit.state : index);
    },
    [tabs, cubit],
  );

  return (
    <div className={styles.tabScreen} data-testid="spending-and-wallet">
      {tabs.map((tab, i) =>
        i === selected || kept.has(i) ? (
          <div
            key={tab.title}
            className={styles.tabPage}
            hidden={i !== selected}
            data-testid={`wallet-tab-${i}`}
          >
            <KeepAliveContext.Provider value={keepers[i]}>{tab.page()}</KeepAliveContext.Provider>
          </div>
        ) : null,
      )}
      <div className={styles.tabSwitch} role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`${styles.tabSegment} ${i === selected ? styles.tabSelected : ''}`}
            onClick={() => choose(tab)}
          >
            <span className={styles.tabIcon}>
              <img src={assetUrl(tab.icon)} alt="" />
              {i === selected && <span className={styles.tabDot} />}
            </span>
            {tab.title}
          </button>
        ))}
      </div>
    </div>
  );
}
