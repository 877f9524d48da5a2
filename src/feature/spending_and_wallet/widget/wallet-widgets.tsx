import { useEffect, useRef, type ReactNode } from 'react';
import { rarityImageMapping, rarityWalletColorMapping } from '@/common/model/beast-info.ts';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { useNavigator, useRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { dotenv } from '@/common/env/env.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { OpacityClicked } from '@/common/widget/opacity-clicked.tsx';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { ShimmerWidget } from '@/common/widget/containers.tsx';
import { FailedState } from '@/common/widget/failed-state.tsx';
import type { SpendingResponse } from '@/data/spending_and_wallet/models/wallet-models.ts';
import { ImagePaths, Images, assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import { RecentTransactionsAgr } from '../recent-transactions-arg.ts';
import styles from './wallet.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The colour of a rarity on the wallet screens as CSS, or none for an unknown code. */
export function rarityColor(code: string | null | undefined): string | undefined {
  const argb = rarityWalletColorMapping[code ?? ''];
  return argb === undefined ? undefined : `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The address of the game's web app page at `path` (the deposit and conversion pages). */
export function webAppPage(path: string): string {
  return `${dotenv.get('KELVRA_WEBVIEW_URL').replace(/\/+$/, '')}${path}`;
}

/** A notice with a title, a text ending in a highlighted address, and "OK"; a tap beside it does nothing. */
function showAddressNotice(text: string, address: string): Promise<unknown> {
  return showAppDialog(
    (dialog) => (
      <div className={styles.centred}>
        <div className={styles.dialogCard} data-testid="wallet-notice">
          <div className={styles.dialogInner}>
            <div className={styles.dialogTitle}>Notice</div>
            <div className={`${styles.text} ${styles.preLine}`}>
              {text}
              <span className={`${styles.accent} ${styles.breakAll}`}>{address}</span>
            </div>
            <div className={styles.stretch}>
              <ConfirmButton title="OK" leftIcon={WalletImages.icClaimButton} onTap={() => dialog.close()} />
            </div>
          </div>
        </div>
      </div>
    ),
    { barrierDismissible: false, barrierColor: roleColourFaint('shade', 0.3) },
  );
}

export const showConversionNotice = () =>
  showAddressNotice(
    'To proceed with converting tVAV to rIRE, please visit the following website on desktop browser:\n',
    webAppPage('/convert-oxjg'),
  );

export const showDepositNotice = () =>
  showAddressNotice(
    'To proceed with depositing assets, please visit the following website on desktop browser:\n',
    webAppPage('/deposit'),
  );

/** A white back arrow that dims while pressed. */
export function BackArrowButton({ onTap }: { onTap: () => void }) {
  return (
    <OpacityClicked>
      <button type="button" aria-label="Back" className={styles.iconButton} onClick={onTap}>
        <img src={assetUrl(Images.icBack)} alt="" width={24} height={24} />
      </button>
    </OpacityClicked>
  );
}

/** A page's bar of the wallet area: a back arrow and a centred title. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className={styles.bar}>
      <BackArrowButton onTap={onBack} />
      <div className={styles.barTitle}>{title}</div>
      <span />
    </header>
  );
}

/** The wallet pages' bar: back arrow, centred title, and the history (and conversion) actions. */
export function AppBarCustom({
  title,
  onBack,
  showHistory = false,
  showConversion = false,
}: {
  title: string;
  onBack?: () => void;
  showHistory?: boolean;
  showConversion?: boolean;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <header className={styles.bar}>
      <BackArrowButton onTap={onBack ?? (() => route && navigator.removeRoute(route, true))} />
      <div className={styles.barTitle}>{title}</div>
      <div className={styles.barActions}>
        {showHistory && showConversion && (
          <button
            type="button"
            aria-label="Convert tVAV"
            className={styles.iconButton}
            onClick={() => void showConversionNotice()}
          >
            <img src={assetUrl(ImagePaths.icExchangeVAV)} alt="" width={24} height={24} />
          </button>
        )}
        {showHistory && (
          <button
            type="button"
            aria-label="History"
            className={styles.iconButton}
            onClick={() =>
              void navigator.pushNamed(Routes.recentTransactions, new RecentTransactionsAgr(false))
            }
          >
            <img src={assetUrl(WalletImages.icTransactionHistory)} alt="" width={24} height={24} />
          </button>
        )}
      </div>
    </header>
  );
}

/** A token's row: its picture (and chain), its name, and its amount with its decimal places. */
export function ItemTokenWidget({
  icon,
  name,
  amount,
  digits,
  chainIcon,
  tint,
}: {
  icon: string;
  name: string;
  amount: number;
  digits: number;
  chainIcon?: string;
  tint?: string;
}) {
  const picture = (src: string, size: number) => (
    <span className={styles.tokenPicture} style={{ width: size, height: size }}>
      <img src={assetUrl(src)} alt="" width={size} height={size} style={{ borderRadius: size / 2 }} />
      {tint && <span className={styles.tokenTint} style={{ borderRadius: size / 2, background: tint }} />}
    </span>
  );
  return (
    <div className={`${styles.spread} ${styles.tokenRow}`} data-testid="token-row" style={{ color: tint }}>
      <div className={`${styles.row} ${styles.shrink}`}>
        <span className={styles.tokenPictures}>
          {picture(icon, 28)}
          {chainIcon && <span className={styles.tokenChain}>{picture(chainIcon, 12)}</span>}
        </span>
        <span className={`${styles.text} ${styles.ellipsis}`}>{name}</span>
      </div>
      <span className={`${styles.text} ${styles.ellipsis} ${styles.tokenAmount}`}>
        {AppWidget.getLocaleMoneyWithDecimalDigits(amount, digits)}
      </span>
    </div>
  );
}

/** The pending or spending balance of the account, indented under the total. */
export function ItemSpendingWidget({
  response,
  pending,
  onTransfer,
}: {
  response: SpendingResponse | null;
  pending: boolean;
  onTransfer?: () => void;
}) {
  const data = response?.data;
  const amount = (pending ? data?.governanceToken : data?.vavSpending) ?? 0;
  return (
    <div className={`${styles.spread} ${styles.spendingRow}`}>
      <div className={styles.row}>
        <span className={`${styles.text} ${styles.muted}`}>{pending ? 'Pending' : 'Spending'}</span>
        {pending && (
          <span className={styles.pill} role="button" onClick={onTransfer}>
            Transfer
          </span>
        )}
      </div>
      <span className={`${styles.text} ${styles.muted}`}>{AppWidget.getLocaleMoney(amount)}</span>
    </div>
  );
}

/** The first and the last word of a name, on two lines. */
function twoWords(name: string): string {
  const words = name.split(' ');
  return `${words[0] ?? ''}\n${words[words.length - 1] ?? ''}`;
}

/** A creature's or pass's tile: its picture over its rarity's aura, its chain, its label. */
export function BeastItemsWallet({
  rarity,
  nameFallback,
  image,
  chainIcon,
  label,
  dimmed = false,
  covered = false,
  onTap,
}: {
  rarity: string;
  nameFallback: string;
  image: string;
  chainIcon: string;
  label?: string;
  dimmed?: boolean;
  /** Under a half-transparent dark layer (the linked wallet's NFTs). */
  covered?: boolean;
  onTap?: () => void;
}) {
  const aura = rarity ? rarityImageMapping[rarity] : undefined;
  return (
    <div className={styles.tile} data-testid="wallet-tile" role="button" onClick={onTap}>
      <div className={styles.tilePicture}>
        {aura && <img src={assetUrl(aura)} alt="" data-testid="tile-aura" />}
        {image && <img src={image} alt="" className={`${styles.tileImage} ${dimmed ? styles.dimmed : ''}`} />}
        {dimmed && (
          <span className={styles.lockBadge} data-testid="lock-badge">
            <img src={assetUrl(WalletImages.icLockKeySmall)} alt="" width={18} height={18} />
          </span>
        )}
      </div>
      <div className={`${styles.tileLabel} ${dimmed ? styles.dimmed : ''}`}>
        {label || twoWords(nameFallback)}
      </div>
      {chainIcon && <img className={styles.chainIcon} src={chainIcon} alt="" />}
      {covered && <span className={styles.tileCover} />}
    </div>
  );
}

/** A round picture on its rarity's colour, with the chain's icon at its lower right. */
export function AssetAvatar({
  image,
  rarity,
  chainIcon,
  size = 36,
}: {
  image?: string;
  rarity?: string;
  chainIcon?: string;
  size?: number;
}) {
  return (
    <span
      className={styles.avatar}
      style={{ background: rarityColor(rarity), width: size, height: size, borderRadius: size / 2 }}
    >
      {image ? <img src={image} alt="" style={{ width: size - 6, height: size - 6 }} /> : <span />}
      {chainIcon && <img className={styles.avatarChain} src={chainIcon} alt="" />}
    </span>
  );
}

/** The placeholder of both tabs while their first answer is on its way. */
export function LoadingSpending({ wallet = false }: { wallet?: boolean }) {
  return (
    <div className={styles.page} data-testid="loading-spending">
      <AppBarCustom title="Spending Account" showHistory />
      <div className={styles.scroll}>
        <ShimmerWidget width="100%" height={wallet ? 110 : 190} radius={12} />
        {wallet && <ShimmerWidget width="100%" height={150} radius={12} margin="12px 0 0" />}
        <div className={styles.grid}>
          {Array.from({ length: 9 }, (_, i) => (
            <div key={i} className={styles.placeholderTile}>
              <img src={assetUrl(Images.unknownAura)} alt="" className={styles.placeholderAura} />
              <ShimmerWidget width="70%" height={10} radius={5} />
              <ShimmerWidget width="50%" height={10} radius={5} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.footer}>
        <ShimmerWidget width="100%" height={48} radius={10} />
      </div>
    </div>
  );
}

/** Calls `onVisible` whenever it comes into view at the end of a list (the list's load-more). */
/**
 * A tab whose first read failed: the bar stays above the failed state, so the way back is there
 * (a phone without a system back has no other).
 */
export function FailedWalletPage({
  title,
  failed,
  message,
  onRetry,
}: {
  title: string;
  failed: string;
  message: string | undefined;
  onRetry: () => void;
}) {
  return (
    <div className={styles.page}>
      <AppBarCustom title={title} />
      <FailedState title={failed} message={message} onRetry={onRetry} />
    </div>
  );
}

export function LoadMore({ enabled, onVisible }: { enabled: boolean; onVisible: () => void }) {
  const el = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const node = el.current;
    if (!enabled || !node) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [enabled]);
  return (
    <div ref={el} data-testid="load-more" className={styles.loadMore}>
      {enabled && <span className={`${styles.muted} ${styles.small}`} />}
    </div>
  );
}

/** An empty list's notice: a picture over a line. */
export function EmptyNotice({ picture, text }: { picture: string; text: string }) {
  return (
    <div className={styles.empty}>
      <img src={assetUrl(picture)} alt="" />
      <span>{text}</span>
    </div>
  );
}

/** A bottom sheet's card with its grab handle and title. */
export function SheetCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.sheetCard}>
      <div className={styles.handle} />
      <div className={styles.sheetTitle}>{title}</div>
      {children}
    </div>
  );
}

/** The two actions under a wallet's address: copy it, and open it in the chain's explorer. */
export function AddressActions({
  onCopy,
  onView,
  viewLabel,
}: {
  onCopy: () => void;
  onView: () => void;
  viewLabel: string;
}) {
  return (
    <div className={`${styles.row} ${styles.gap18}`}>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.accent} ${styles.text} ${styles.gap6}`}
        onClick={onCopy}
      >
        <img src={assetUrl(WalletImages.icCopy)} alt="" width={16} height={16} /> Copy Address
      </button>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.accent} ${styles.text} ${styles.gap6}`}
        onClick={onView}
      >
        <img src={assetUrl(WalletImages.icArrowSquareOut)} alt="" width={16} height={16} /> View on{' '}
        {viewLabel}
      </button>
    </div>
  );
}
