import { useState } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import { provide, useAppBloc, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { SpendingAndWalletRepository } from '@/domain/spending_and_wallet/spending-and-wallet-repository.ts';
import { SpendingAndWalletUseCase } from '@/domain/spending_and_wallet/spending-and-wallet-use-case.ts';
import { AppClipboard } from '@/platform/webview/clipboard.ts';
import { GetTransactionsHistoryEvent, RecentTransactionsBloc } from '../../bloc/recent-transactions-bloc.ts';
import { WalletNoticesCubit } from '../../bloc/wallet-notices-cubit.ts';
import type { RecentTransactionsAgr } from '../../recent-transactions-arg.ts';
import { TitleBar } from '../../widget/wallet-widgets.tsx';
import { ActivityScreen, AssetScreen } from './history-pages.tsx';
import styles from '../../widget/wallet.module.css';

/** One segment of the history: its page, its place and its title. */
export class PageRecentTransactionsStepperModel {
  constructor(
    readonly page: 'assets' | 'activity',
    readonly index: number,
    readonly title: string,
  ) {}

  equals(o: unknown): boolean {
    return (
      o instanceof PageRecentTransactionsStepperModel &&
      o.page === this.page &&
      o.index === this.index &&
      o.title === this.title
    );
  }
}

const SEGMENTS = [
  new PageRecentTransactionsStepperModel('assets', 0, 'Assets'),
  new PageRecentTransactionsStepperModel('activity', 1, "Activity's fee"),
];

/**
 * "History": the wallet transactions ("Assets") and the in-app wallet's activity with its fees
 * ("Activity's fee"). A page is built when its segment is first shown and then stays, with its
 * list and scroll place. The back arrow gives back whether the history was opened from the
 * submitted dialog.
 */
export function RecentTransactionsScreen({ arg }: { arg: RecentTransactionsAgr }) {
  const route = usePageRoute(Routes.recentTransactions);
  const bloc = useAppBloc(RecentTransactionsBloc);
  const app = useAppBloc(AppBloc);
  const notices = useOwnedBloc(() => new WalletNoticesCubit({ app, clipboard: AppClipboard, history: bloc }));
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(new Set([0]));
  const choose = (segment: PageRecentTransactionsStepperModel) => {
    const index = SEGMENTS.findIndex((s) => s.equals(segment));
    setSelected(index);
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  };
  return (
    <div className={styles.page} data-testid="recent-transactions">
      <TitleBar title="History" onBack={() => route.pop(arg.fromSubmitted)} />
      <div className={styles.historyTabs} role="tablist">
        {SEGMENTS.map((s) => (
          <button
            key={s.index}
            type="button"
            role="tab"
            aria-selected={s.index === selected}
            onClick={() => choose(s)}
            className={`${styles.historyTab} ${s.index === selected ? styles.historyTabSelected : ''}`}
          >
            {s.title}
          </button>
        ))}
      </div>
      {SEGMENTS.map((s) =>
        built.has(s.index) ? (
          <div key={s.index} hidden={s.index !== selected} className={styles.historyPage}>
            {s.page === 'assets' ? (
              <AssetScreen bloc={bloc} />
            ) : (
              <ActivityScreen bloc={bloc} notices={notices} />
            )}
          </div>
        ) : null,
      )}
    </div>
  );
}

/** The history route's page, with the holder it reads (its first wallet page is asked at once). */
export function RecentTransactionsPage({ arg }: { arg: RecentTransactionsAgr }) {
  return withHolders(
    [
      provide(RecentTransactionsBloc, () => {
        const bloc = new RecentTransactionsBloc(
          new SpendingAndWalletUseCase(getIt.get(SpendingAndWalletRepository)),
        );
        bloc.add(new GetTransactionsHistoryEvent());
        return bloc;
      }),
    ],
    <RecentTransactionsScreen arg={arg} />,
  );
}
