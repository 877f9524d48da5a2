/*
 * Turns the current user into a header with one leading button and a row of balance pills.
 * AppBarHome subscribes to the currentUser store and, when given, to userBloc, so a replaced user
 * or a new bloc state both draw the bar again. It then hands the user and a single wallet action
 * to BalancePills, which chooses the balances to show. Each BalancePill formats its own amount
 * through homeMoneyText. The only state kept here is a counter that forces a redraw.
 */
import { useEffect, useReducer, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { currentUser } from '@/common/session/globals.ts';
import type { StateSource } from '@/common/bloc/bloc.ts';
import { AppColors, withOpacity } from '@/common/constant/app-colors.ts';
import { AppTextStyle } from '@/common/constant/app-text-style.ts';
import { cssH, cssR, cssW, r, useScreenFactors } from '@/common/constant/screen-util.ts';
import { UserModelExtension, type UserModel } from '@/common/model/user-model.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { Routes } from '@/common/route/route-names.ts';
import { assetUrl, ImagePaths, Images } from '@/resource/image-paths.ts';
import { AvatarOutlineView } from './avatar-outline-view.tsx';
import { GradientBorder } from './gradient-border.tsx';
import { homeMoneyText } from './home-money.ts';
import styles from './app-bar-home.module.css';

export interface AppBarHomeProps {
  backgroundColor?: string;
  /**
   * Used only when showBack is false, since the back arrow takes the place of the avatar button.
   */
  goProfile?: () => void;
  goWallet?: () => void;
  showBack?: boolean;
  /**
   * Passed to navigator.pop by the back arrow; true unless the caller gives another value.
   */
  valueBack?: unknown;
  /** The account holder; the pills are drawn again on each of its states. */
  userBloc?: StateSource<unknown>;
}

/** The app bar of the main screens: back arrow or avatar, and the token balance pills. */
export function AppBarHome({
  backgroundColor = 'transparent',
  goProfile,
  goWallet,
  showBack = true,
  valueBack = true,
  userBloc,
}: AppBarHomeProps) {
  const navigator = useNavigator();
  const user = useSyncExternalStore(
    (l) => currentUser.subscribe(l),
    () => currentUser.value,
  );
  // The count itself is never read. Raising it forces a render even when currentUser.value is
  // still the same object, a case useSyncExternalStore treats as no change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useScreenFactors();
  // What subscribe returns becomes the effect's cleanup, so a changed userBloc drops the old
  // subscription before the new one starts. Without a bloc the effect does nothing.
  useEffect(() => userBloc?.subscribe(() => redraw()), [userBloc]);

  // A goWallet from the caller replaces the navigation entirely; otherwise a tap pushes the wallet
  // route with argument 0.
  const openWallet =
    goWallet ??
    (() => {
      void navigator.pushNamed(Routes.spendingAndWallet, new SpendingAndWalletArg(0));
    });

  // The avatar button needs showBack={false}. Its vertical padding applies only with a user, and a
  // user without an avatar gets the same placeholder picture as no user at all.
  const leading = showBack ? (
    <button
      type="button"
      aria-label="Back"
      style={plainButton({ padding: '0 22px' })}
      onClick={() => navigator.pop(valueBack)}
    >
      <img className={styles.leadingImg} src={assetUrl(Images.icBackDetail)} alt="" />
    </button>
  ) : (
    <button
      type="button"
      aria-label="Profile"
      style={plainButton({
        paddingLeft: cssW(24),
        paddingTop: user ? cssH(11) : 0,
        paddingBottom: user ? cssH(9) : 0,
      })}
      onClick={goProfile}
    >
      {user?.avatar ? (
        <AvatarOutlineView size={r(34)} padding={r(3)} url={user.avatar} />
      ) : (
        <img
          className={styles.avatarPlaceholder}
          src={assetUrl(Images.progressAvatar)}
          alt=""
          data-testid="avatar-placeholder"
          style={{ width: cssR(34), height: cssR(34) }}
        />
      )}
    </button>
  );

  return (
    <header className={styles.appBarHomeHeader} style={{ height: cssH(56), background: backgroundColor }}>
      <div className={styles.barLeading}>{leading}</div>
      <BalancePills user={user} openWallet={openWallet} />
    </header>
  );
}

/**
 * The extra styles are spread last, so a caller's value wins over the reset above it.
 */
function plainButton(extra: CSSProperties): CSSProperties {
  return {
    appearance: 'none',
    background: 'none',
    border: 'none',
    margin: 0,
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    height: '100%',
    boxSizing: 'border-box',
    ...extra,
  };
}

function BalancePills({ user, openWallet }: { user: UserModel | null; openWallet: () => void }) {
  // The null check comes first, so partner being true also proves that user is set; the user!
  // further down relies on this.
  const partner = !!user && UserModelExtension.isDrovel5S(user);
  // The order of the pushes is the order on screen. No user gives just the main pill with an
  // undefined amount, a partner gives just the drovelToken pill, and any other user gives base,
  // main and rire.
  const pills: ReactNode[] = [];
  if (user && !partner)
    pills.push(
      <BalancePill
        key="base"
        name="base"
        icon={<img className={styles.balancePillsImg} src={assetUrl(Images.sun)} alt="" />}
        amount={user.baseToken}
        colors={[withOpacity(AppColors.color667299, 0.5), withOpacity(AppColors.color667299, 0.2)]}
        onTap={openWallet}
      />,
    );
  // Both variants share the key "main", so React updates one pill in place when partner changes.
  // The partner's pill gets no onTap and is therefore not a button.
  pills.push(
    partner ? (
      <BalancePill
        key="main"
        name="main"
        icon={<TokenIcon path={ImagePaths.icDrovelToken} />}
        amount={user!.drovelToken}
        colors={[withOpacity(AppColors.color27BA77, 0.5), withOpacity(AppColors.color27BA77, 0.5)]}
      />
    ) : (
      <BalancePill
        key="main"
        name="main"
        icon={<TokenIcon path={ImagePaths.icGameToken} />}
        amount={user?.gameToken}
        colors={[withOpacity(AppColors.colorPrimary2, 0.5), withOpacity(AppColors.colorPrimary2, 0.2)]}
        onTap={openWallet}
      />
    ),
  );
  // A missing rire is shown as zero here, while the other amounts go to homeMoneyText as they are.
  if (user && !partner)
    pills.push(
      <BalancePill
        key="rire"
        name="rire"
        icon={<TokenIcon path={ImagePaths.icRIRE} />}
        amount={user.rire ?? 0}
        colors={[withOpacity(AppColors.colorPrimary1, 0.5), withOpacity(AppColors.colorPrimary1, 0.2)]}
        onTap={openWallet}
      />,
    );
  return <div className={styles.balancePills}>{pills}</div>;
}

function TokenIcon({ path }: { path: string }) {
  return <img className={styles.tokenIconImg} src={assetUrl(path)} alt="" />;
}

/** One balance: its icon and short amount in a rounded gradient outline; a button when tappable. */
export function BalancePill({
  name,
  icon,
  amount,
  colors,
  onTap,
}: {
  name: string;
  icon: ReactNode;
  amount: number | null | undefined;
  /**
   * The gradient stops of the outline, top colour first.
   */
  colors: [string, string];
  /**
   * Without it the pill loses its button role and pointer cursor.
   */
  onTap?: () => void;
}) {
  return (
    <div
      className={styles.balancePill}
      role={onTap ? 'button' : undefined}
      data-testid={`pill-${name}`}
      onClick={onTap}
      style={{ cursor: onTap ? 'pointer' : 'default' }}
    >
      <GradientBorder gradient={`linear-gradient(${colors[0]}, ${colors[1]})`} width={2} radius={18} />
      {icon}
      <span
        style={{
          ...AppTextStyle.poppinsStyle(13, { fontWeight: 600 }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {homeMoneyText(amount)}
      </span>
    </div>
  );
}
