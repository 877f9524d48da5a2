import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import type { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import { SpendingAndWalletBloc } from '@/state/wallet/spending-and-wallet-bloc.ts';
import { SpendingAndWalletCubit } from '../bloc/spending-and-wallet-cubit.ts';
import { newWalletBloc } from '../bloc/new-wallet-bloc.ts';
import { SpendingPage } from './spending/spending-page.tsx';
import { WalletPage } from './wallet/wallet-page.tsx';
import { TabSwitchContext } from '../widget/tab-switch.tsx';
import styles from '../widget/wallet.module.css';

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
 * between them floating at the bottom of a tab's own page (never over a form the tab opened). A
 * tab's page is built when it is first shown and then stays, with its holder, until the screen
 * closes: switching back shows it as it was left (its list, its form as typed) and reads nothing
 * again.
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
  // the tabs shown so far; a tab joins when it is first selected and never leaves
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));
  const choose = useCallback(
    (tab: SpendingAndWalletStepperModel) => {
      const index = tabs.indexOf(tab);
      cubit.jumpToPage(index < 0 ? cubit.state : index);
    },
    [tabs, cubit],
  );

  // each tab draws it on its own page only (see `TabSwitch`)
  const tabSwitch = (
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
  );

  return (
    <div className={styles.tabScreen} data-testid="spending-and-wallet">
      <TabSwitchContext.Provider value={tabSwitch}>
        {tabs.map((tab, i) =>
          i === selected || built.has(i) ? (
            <div
              key={tab.title}
              className={styles.tabPage}
              hidden={i !== selected}
              data-testid={`wallet-tab-${i}`}
            >
              {tab.page()}
            </div>
          ) : null,
        )}
      </TabSwitchContext.Provider>
    </div>
  );
}
