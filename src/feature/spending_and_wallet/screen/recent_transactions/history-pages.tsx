/*
 * Draws the two lists of the transaction history, wallet transactions and in-app wallet activity,
 * from the state of one shared bloc. A page picks one of three views in order: a failure with a
 * retry, a placeholder while the first answer is awaited, then the list under pull-to-refresh.
 * User actions go back to the bloc as events, and the new state redraws the page. The first wallet
 * page must be asked by whoever creates the bloc, while the activity page asks for its own. Rows
 * lead to the explorer route, with a sheet in between when a transaction has several links.
 */
import { useOwnedBloc, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { DateTimeUtils } from '@/common/util/format-time.ts';
import { StringUtils } from '@/common/util/utils.ts';
import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import {
  TransactionStatusExt,
  TypeTransactionExt,
  type ActivityTransactionDataDetails,
  type DataTransaction,
  type ScanUrl,
} from '@/data/spending_and_wallet/models/transaction-models.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import {
  GetActivityTransactionsHistoryEvent,
  GetTransactionsHistoryEvent,
  LoadmoreActivityTransactionsHistoryEvent,
  LoadmoreTransactionsHistoryEvent,
  type RecentTransactionsBloc,
} from '../../bloc/recent-transactions-bloc.ts';
import type { WalletNoticesCubit } from '../../bloc/wallet-notices-cubit.ts';
import { doubleText, shortAddress } from '../../bloc/withdraw-rules.ts';
import {
  AddressActions,
  AssetAvatar,
  EmptyNotice,
  LoadMore,
  SheetCard,
} from '../../widget/wallet-widgets.tsx';
import styles from '../../widget/wallet.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The colour of a transaction's state, by its lower-case text; none for another state. */
export const colorTransactionStatusMapping: Record<string, string> = {
  pending: roleColour('warning'),
  completed: roleColour('positive'),
  failed: roleColour('danger'),
  cancelled: roleColour('accent-soft'),
};

/**
 * Lower-casing lets "Completed" and "completed" find the same entry. An unknown or absent status
 * gives undefined, so the span sets no colour and inherits the one around it.
 */
const statusColor = (status: string | null | undefined) =>
  colorTransactionStatusMapping[(status ?? '').toLowerCase()];

/** The first and the last word of a name ("" for none; a one-word name twice). */
function words(name: string | null | undefined): [string, string] {
  // Splits at single spaces and drops whatever lies between the ends: "Red Fire Wolf" gives "Red"
  // and "Wolf". A trailing space makes the last word empty, because split then ends with "".
  const w = (name ?? '').split(' ');
  return [w[0] ?? '', w[w.length - 1] ?? ''];
}

/**
 * An absent date becomes "", so the row keeps its date line, just without text.
 */
const localDate = (d: Date | null | undefined) => (d ? DateTimeUtils.localDate(d) : '');

/** The placeholder of a history page before its first answer. */
function HistoryPlaceholder() {
  return (
    <div className={styles.scroll} data-testid="history-placeholder">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className={`${styles.row} ${styles.placeholderRow}`}>
          <ShimmerWidget width={40} height={40} radius={20} />
          <div className={styles.placeholderLines}>
            <ShimmerWidget width="60%" height={10} radius={5} />
            <ShimmerWidget width="40%" height={10} radius={5} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** A history card. */
function HistoryCard({ onTap, children }: { onTap?: () => void; children: React.ReactNode }) {
  // The presence of onTap decides the button role and the tappable style as well as the click, so
  // a card without a target neither looks nor is announced as pressable.
  return (
    <div
      className={`${styles.card} ${styles.historyCard} ${onTap ? styles.tappable : ''}`}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      data-testid="history-row"
    >
      <div className={styles.cardInner}>{children}</div>
    </div>
  );
}

/**
 * The explorer links of a transaction listed by their labels; a chosen link opens above the sheet,
 * which stays beneath it, so leaving the explorer comes back to the list.
 */
function TransactionListSheet({ links }: { links: readonly ScanUrl[] }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} data-testid="transaction-list">
      <SheetCard title="Transaction List">
        <div className={styles.sheetList}>
          {links.map((l, i) => (
            <div key={i}>
              {i > 0 && <div className={`${styles.divider} ${styles.flush}`} />}
              <div
                className={styles.listRow}
                role="button"
                onClick={() => {
                  // A link without an address stays in the list but does nothing when pressed. The
                  // push is not awaited, as the sheet needs no result from the explorer.
                  if (l.url) void navigator.pushNamed(Routes.webviewMoonbeam, l.url);
                }}
              >
                <span className={styles.text}>{l.asset ?? ''}</span>
              </div>
            </div>
          ))}
        </div>
      </SheetCard>
    </div>
  );
}

/**
 * One wallet transaction as a card. The right-hand side depends on typeCurrency: "token" shows a
 * signed amount, anything else shows a picture with the parts of the item's name.
 */
function TransactionRow({ t }: { t: DataTransaction }) {
  const navigator = useNavigator();
  // An absent list and an empty one are treated alike from here on: no link, no tap.
  const links = t.scanUrl ?? [];
  // Picks the arrow picture only. The From/To label and the sign of the amount test for "deposit"
  // instead, so a new transaction type has to be checked against both conditions.
  const withdraw = t.type === 'withdraw';
  // Used by the non-token branch: "Fire Wolf" puts "Fire" beside the picture and "Wolf" beneath
  // it. For a mint the first word gives way to the pack number, 0 when absent, and the last word
  // still shows.
  const [first, last] = words(t.meta?.name);
  // The number of links decides the tap: none leaves the card inert, one opens the explorer
  // directly, two or more open the sheet to choose from. A single link with an empty address
  // passes as a link, so the card looks tappable but pushes nothing.
  const onTap = !links.length
    ? undefined
    : links.length === 1
      ? () => links[0].url && void navigator.pushNamed(Routes.webviewMoonbeam, links[0].url)
      : () =>
          void showAppBottomSheet(() => <TransactionListSheet links={links} />, {
            barrierDismissible: false,
            barrierColor: roleColourFaint('shade', 0.54),
          });
  // The display name serves both as text and, lower-cased in statusColor, as the key of the colour
  // table. Changing a display name can therefore lose its colour. Without a status only the bullet
  // is drawn.
  const status = t.status ? TransactionStatusExt.name(t.status) : '';
  // The amount goes through doubleText so that tiny values never appear with an exponent: a
  // deposit of 5 reads "+5.0" and a withdrawal of 1e-7 reads "-0.0000001". An absent value counts
  // as 0 and reads "0.0".
  return (
    <HistoryCard onTap={onTap}>
      <div className={styles.row}>
        <span className={styles.kindIcon}>
          <img
            src={assetUrl(withdraw ? WalletImages.arrowCircleUpRight : WalletImages.arrowCircleDown)}
            alt=""
            width={40}
            height={40}
          />
          <span className={styles.kindChains}>
            <img src={t.chainIconFrom ?? ''} alt="" width={14} height={14} />
            <img src={t.chainIconTo ?? ''} alt="" width={14} height={14} className={styles.roundChain} />
          </span>
        </span>
        <div className={styles.rowLines}>
          <span className={`${styles.text} ${styles.strong}`} data-testid="history-kind">
            {t.type ? TypeTransactionExt.name(t.type).toUpperCase() : ''}
            <span style={{ color: statusColor(status) }}> • {status}</span>
          </span>
          <span className={`${styles.text} ${styles.muted}`}>
            {t.type === 'deposit' ? 'From:' : 'To:'} {shortAddress(t.walletAddress)}
          </span>
          <span className={`${styles.text} ${styles.muted} ${styles.small}`}>{localDate(t.createdAt)}</span>
        </div>
        {t.typeCurrency === 'token' ? (
          <span className={`${styles.row} ${styles.tokenAmountBox}`}>
            <img src={t.imageUrl ?? ''} alt="" width={20} height={20} />
            <span className={`${styles.text} ${styles.ellipsis} ${styles.strong}`}>
              {t.type === 'deposit' ? ' +' : ' -'}
              {doubleText(t.value ?? 0)}
            </span>
          </span>
        ) : (
          <span className={styles.nftAmount}>
            <span className={`${styles.row} ${styles.gap6}`}>
              <AssetAvatar image={t.imageUrl} rarity={t.meta?.rarity} size={26} />
              <span className={styles.text}>{t.type === 'mint' ? `Pack ${t.meta?.pack ?? 0}` : first}</span>
            </span>
            <span className={`${styles.text} ${styles.muted}`}>{last}</span>
          </span>
        )}
      </div>
    </HistoryCard>
  );
}

/** "Assets": the wallet transactions, paged nine at a time. */
export function AssetScreen({ bloc }: { bloc: RecentTransactionsBloc }) {
  const s = useBlocState(bloc);
  // Must stand before the placeholder test: walletLoaded is false in both cases, so in the other
  // order an error would stay hidden behind the placeholder. Once a list has been loaded, a later
  // error no longer replaces it here.
  if (!s.walletLoaded && s.walletError !== null)
    return (
      <FailedState
        title="The transactions could not be loaded"
        message={s.walletError}
        onRetry={() => bloc.add(new GetTransactionsHistoryEvent())}
      />
    );
  if (!s.walletLoaded) return <HistoryPlaceholder />;
  // Refreshing returns the result of bloc.run to PullToRefresh, while retry and load-more just add
  // their events. LoadMore is disabled on the last page and while a page is under way, so
  // scrolling does not ask for the same page twice. The row key joins id and position, which keeps
  // keys distinct even when ids repeat.
  return (
    <PullToRefresh onRefresh={() => bloc.run(new GetTransactionsHistoryEvent())}>
      <div className={`${styles.scroll} ${styles.unclipped}`} data-testid="asset-history">
        {s.walletTransactions.length ? (
          s.walletTransactions.map((t, i) => <TransactionRow key={`${t.id}-${i}`} t={t} />)
        ) : (
          <EmptyNotice picture={WalletImages.transactionHistory} text="You have no transactions!" />
        )}
        <LoadMore
          enabled={!s.isLastWalletPage && !s.loadingMoreWallet}
          onVisible={() => bloc.add(new LoadmoreTransactionsHistoryEvent())}
        />
      </div>
    </PullToRefresh>
  );
}

/**
 * One activity record as a card. The address comes from the page, since it belongs to the whole
 * history and is the same on all rows.
 */
function ActivityRow({ a, address }: { a: ActivityTransactionDataDetails; address: string }) {
  const navigator = useNavigator();
  // An activity has a single link, so no sheet is needed; an absent or empty one leaves the card
  // inert. The "!" is needed because the check before it does not carry into the callback for the
  // compiler.
  const onTap = a.scanUrl ? () => void navigator.pushNamed(Routes.webviewMoonbeam, a.scanUrl!) : undefined;
  // The status is capitalised for display only; its colour is looked up from the raw value. An
  // absent gas reads "0.0", and the chain icon is left out in both places when there is none.
  return (
    <HistoryCard onTap={onTap}>
      <div className={styles.row}>
        <span className={styles.activityIcon}>
          <img src={assetUrl(WalletImages.icActivityTransaction)} alt="" width={40} height={40} />
          {a.chainIcon && (
            <img src={a.chainIcon} alt="" width={14} height={14} className={styles.activityChain} />
          )}
        </span>
        <div className={styles.rowLines}>
          <span className={`${styles.text} ${styles.strong}`}>
            {(a.type ?? '').toUpperCase()}
            <span style={{ color: statusColor(a.status) }}> • {StringUtils.capitalize(a.status ?? '')}</span>
          </span>
          <span className={styles.spread}>
            <span className={`${styles.text} ${styles.muted}`}>From: {shortAddress(address)}</span>
            <span className={`${styles.row} ${styles.gap4}`}>
              {a.chainIcon && <img src={a.chainIcon} alt="" width={14} height={14} />}
              <span className={styles.text}>{doubleText(a.gas ?? 0)}</span>
            </span>
          </span>
          <span className={`${styles.text} ${styles.muted} ${styles.small}`}>{localDate(a.createdAt)}</span>
        </div>
      </div>
    </HistoryCard>
  );
}

/** "Activity's fee": the in-app wallet's address and its activity with the fee each paid. */
export function ActivityScreen({
  bloc,
  notices,
}: {
  /**
   * The same bloc the Assets page reads, though from other fields of its state. It belongs to the
   * surrounding route page, so this page must not close it.
   */
  bloc: RecentTransactionsBloc;
  notices: WalletNoticesCubit;
}) {
  const navigator = useNavigator();
  // the first page is asked when this page is first built
  useOwnedBloc(() => {
    // Runs in the factory, not in the render body, so redraws do not ask again. The history screen
    // hides this page instead of removing it, so returning to the segment does not ask again
    // either.
    bloc.add(new GetActivityTransactionsHistoryEvent());
    // Hands over an object whose close does nothing, because the bloc outlives this page and still
    // serves the Assets list.
    return { close: () => {} };
  });
  const s = useBlocState(bloc);
  // As on the Assets page, the failure is tested before the placeholder and takes over only while
  // nothing has been loaded.
  if (!s.activityLoaded && s.activityError !== null)
    return (
      <FailedState
        title="The activity could not be loaded"
        message={s.activityError}
        onRetry={() => bloc.add(new GetActivityTransactionsHistoryEvent())}
      />
    );
  if (!s.activityLoaded) return <HistoryPlaceholder />;
  // The full address is kept for copying; the card and the rows show it shortened, with the first
  // five and last four characters.
  const address = s.activityHistory.address ?? '';
  // The wallet card sits inside the scrolled area and outside the empty check, so the address and
  // its actions remain when there is no activity.
  return (
    <PullToRefresh onRefresh={() => bloc.run(new GetActivityTransactionsHistoryEvent())}>
      <div className={`${styles.scroll} ${styles.unclipped}`} data-testid="activity-history">
        <div className={`${styles.card} ${styles.walletCard}`}>
          <div className={styles.cardInner}>
            <span className={styles.label}>Your in-app wallet</span>
            <div className={`${styles.text} ${styles.walletAddress}`}>{shortAddress(address)}</div>
            <AddressActions
              onCopy={() => void notices.copy(address)}
              onView={() => void navigator.pushNamed(Routes.webviewMoonbeam, s.activityHistory.scanUrl ?? '')}
              viewLabel="Explorer"
            />
          </div>
        </div>
        {s.activityTransactions.length ? (
          s.activityTransactions.map((a, i) => <ActivityRow key={i} a={a} address={address} />)
        ) : (
          <EmptyNotice picture={WalletImages.transactionHistory} text="No history found!" />
        )}
        <LoadMore
          enabled={!s.isLastActivityPage && !s.loadingMoreActivity}
          onVisible={() => bloc.add(new LoadmoreActivityTransactionsHistoryEvent())}
        />
      </div>
    </PullToRefresh>
  );
}
