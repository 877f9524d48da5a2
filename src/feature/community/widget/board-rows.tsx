/*
 * Draws the pieces that the leaderboards are built from: the podium, the rows for runners, clans
 * and countries, and the partner's clan rows. Small functions turn the data into icons and
 * captions, and the components read the signed-in user to choose between the partner's figures and
 * the usual ones. A runners' answer is split in two: the podium takes the first three entries, and
 * boardRows returns the rest for the list beneath. Clan and country rows share one layout and are
 * numbered by list position, whereas runner rows show the rank that came with the data. Missing
 * values fall back to zero or a default text, so an incomplete row can still be drawn.
 */
import { currentUser } from '@/common/session/globals.ts';
import { useGlobal } from '@/common/session/use-global.ts';
import { UserModelExtension } from '@/common/model/user-model.ts';
import { AvatarOutlineView } from '@/common/widget/avatar-outline-view.tsx';
import { DoubleUtils, NumUtils } from '@/common/util/utils.ts';
import { Routes } from '@/common/route/route-names.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { assetUrl, ImagePaths } from '@/resource/image-paths.ts';
import {
  KelvraterDetail,
  StatusClan,
  type ClanLeaderboardDetailResponse,
  type KelvraterData,
  type LeaderboardCountryResponse,
} from '@/data/community/models/leaderboard-models.ts';
import type { ClanData } from '@/data/partner/models/drovel-clan-models.ts';
import styles from './board-kit.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** A board row's movement: up, unchanged, or (anything else) down. */
export function statusIcon(status: string | undefined): string {
  // A missing status ends at the down icon as well, and the images that use this function then
  // carry the alternative text 'down' to match.
  if (status === StatusClan.up) return 'images/ic_up.png';
  if (status === StatusClan.keep) return 'images/ic_keep_status.png';
  return 'images/ic_down.png';
}

/** The name of a runner on a board: "iOS User" when they have none. */
export function boardName(name: string | undefined): string {
  // The test is for truthiness, so an empty name gets the default text just as a missing one does.
  return name ? name : 'iOS User';
}

/** Whether the signed-in user is of the partner edition (read as the row is drawn). */
function usePartner(): boolean {
  // This is a hook, so it must be called unconditionally at the top of a component. With nobody
  // signed in the answer is false and the usual figures are shown.
  const user = useGlobal(currentUser);
  return !!user && UserModelExtension.isDrovel5S(user);
}

/**
 * The partner edition is tested first, so its token is shown on a referral board too.
 */
const tokenIcon = (partner: boolean, isReferral: boolean) =>
  partner ? ImagePaths.icDrovelToken : isReferral ? 'images/ic_mask@3x.png' : 'images/pink_m_2.png';

/** The figure of a podium place: tasks for the partner edition, referrals, else calories. */
export function podiumFigure(o: {
  partner: boolean;
  isReferral: boolean;
  /**
   * The task count may be left out and then counts as 0. The other two figures are required, so
   * the caller settles their defaults.
   */
  task?: number;
  countUser: number;
  kcal: number;
}): string {
  // The first matching case wins, so a partner user sees tasks even where isReferral is true: task
  // 3 with countUser 5 gives "3 Tasks".
  if (o.partner) return `${o.task ?? 0} Tasks`;
  // One referral is singular and any other count, zero included, is plural: "1 referral", "0
  // referrals", "4 referrals".
  if (o.isReferral) return `${o.countUser}${o.countUser === 1 ? ' referral' : ' referrals'}`;
  return `${DoubleUtils.withComma(o.kcal)} kcal`;
}

/** The figure of a board row, with its label. */
export function rowFigure(
  row: KelvraterDetail,
  partner: boolean,
  isReferral: boolean,
): [value: string, label: string] {
  // The cases come in the same order as in podiumFigure, so podium and rows agree on which figure
  // counts. Here value and label are returned apart because the row prints the value in bold. A
  // task count of 1 gives ['1', 'Task completed'], and 2 gives ['2', 'Tasks completed'].
  if (partner) {
    const task = row.task ?? 0;
    return [String(task), task === 1 ? 'Task completed' : 'Tasks completed'];
  }
  if (isReferral) {
    // A missing count is shown as 0 and takes the plural label.
    const n = row.countUser ?? 0;
    return [String(n), n === 1 ? 'referral' : 'referrals'];
  }
  // Outside the partner and referral cases the calories are the figure, with a missing amount
  // shown as zero.
  return [DoubleUtils.withComma(row.kcalBurned ?? 0), 'kcal burned'];
}

/** The caption under a podium place. */
export function InformationTopWidget({ row, isReferral }: { row: KelvraterDetail; isReferral: boolean }) {
  const partner = usePartner();
  // A referral board pays out the reward, other boards the earning. The choice depends on the
  // board alone; the partner edition changes the icon beside the amount and not the amount itself.
  const amount = isReferral ? (row.reward ?? 0) : (row.earning ?? 0);
  return (
    <div className={styles.caption}>
      <div className={styles.nameLine}>
        <span>{boardName(row.user?.name)}</span>
        <img className={styles.status} src={assetUrl(statusIcon(row.status))} alt={row.status ?? 'down'} />
      </div>
      <div>
        {podiumFigure({
          partner,
          isReferral,
          task: row.task,
          countUser: row.countUser ?? 0,
          kcal: row.kcalBurned ?? 0,
        })}
      </div>
      <div className={styles.figure}>
        <img className={styles.icon} src={assetUrl(tokenIcon(partner, isReferral))} alt="" />
        <b>{NumUtils.format(amount, 2)}</b>
      </div>
    </div>
  );
}

/** One podium place: the runner's avatar with the winner's mark or the place's number, and the caption. */
function PodiumPlace({
  row,
  rank,
  isReferral,
  framed,
}: {
  row: KelvraterDetail;
  /**
   * The rank is given by the podium from the position in the list, not read from the row's own
   * rank field.
   */
  rank: 1 | 2 | 3;
  isReferral: boolean;
  /**
   * The frame picture is drawn when this is true and the rank is 1; on the second and third places
   * it has no effect.
   */
  framed: boolean;
}) {
  // The winner's avatar is 96 and the other two are 72. An empty avatar address is turned into
  // null before it reaches the avatar view.
  const size = rank === 1 ? 96 : 72;
  return (
    <div className={styles.place} data-rank={rank} data-testid={`podium-${rank}`}>
      <div className={styles.podiumAvatar} data-rank={rank}>
        <AvatarOutlineView
          size={size}
          url={row.user?.avatar || null}
          padding={4}
          glowColor={roleColour('accent-soft')}
        />
        {framed && rank === 1 && (
          <img className={styles.frame} src={assetUrl('images/ic_boder_avt.png')} alt="" />
        )}
        {rank === 1 ? (
          <img className={styles.win} src={assetUrl('images/ic_win.png')} alt="" />
        ) : (
          <span className={styles.badge}>{rank}</span>
        )}
      </div>
      <InformationTopWidget row={row} isReferral={isReferral} />
    </div>
  );
}

/** The first three of a board, the winner raised in the middle, second on the left, third on the right. */
export function KelvraterPodium({
  data,
  isReferral,
  title,
  framed = false,
}: {
  data: KelvraterData | undefined;
  isReferral: boolean;
  title: string | null;
  framed?: boolean;
}) {
  // The places are drawn in the order 2, 1, 3, each if the list is long enough. An empty span
  // stands in for a missing place so that the row keeps three children: a single runner is still
  // the middle one, and with two runners the right side is blank. Without data all three are
  // blank.
  const tops = data?.tops ?? [];
  return (
    <div className={styles.stars} style={{ backgroundImage: `url("${assetUrl('images/star_clan.png')}")` }}>
      {title && <h2 className={styles.title}>{title}</h2>}
      <div className={styles.podium}>
        {tops.length >= 2 ? (
          <PodiumPlace row={tops[1]} rank={2} isReferral={isReferral} framed={framed} />
        ) : (
          <span />
        )}
        {tops.length >= 1 ? (
          <PodiumPlace row={tops[0]} rank={1} isReferral={isReferral} framed={framed} />
        ) : (
          <span />
        )}
        {tops.length >= 3 ? (
          <PodiumPlace row={tops[2]} rank={3} isReferral={isReferral} framed={framed} />
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}

/** The rows below a podium: the board from its fourth place, then the "more" mark and the user's own standing. */
export function boardRows(data: KelvraterData | undefined): Array<KelvraterDetail | 'more'> {
  // The first three belong to the podium, so slicing from index 3 avoids showing them twice. Three
  // or fewer runners give no rows here. The result is a new array, so the pushes below leave the
  // bloc's data untouched.
  const rows: Array<KelvraterDetail | 'more'> = [...(data?.tops ?? []).slice(3)];
  const users = data?.users ?? [];
  // The mark is added together with the user's own rows or not at all. Five tops and one user give
  // four entries: fourth place, fifth place, 'more', the user. The renderer tells the mark from a
  // row by comparing with the string 'more'.
  if (users.length) rows.push('more', ...users);
  return rows;
}

/** The "more" mark between the board and the user's own standing. */
export function MoreMark() {
  // The spans hold no text, so the label is what gives the mark its meaning for assistive
  // technology.
  return (
    <div className={styles.more} data-testid="more-mark" aria-label="more">
      <span />
      <span />
      <span />
    </div>
  );
}

/** A row of a board of runners; the user's own row is framed. A tap does nothing. */
export function ItemDetailWidget({
  row = new KelvraterDetail(),
  isReferral,
}: {
  /**
   * A row left undefined is replaced by an empty KelvraterDetail, and the fallbacks below then
   * fill in what it lacks.
   */
  row?: KelvraterDetail;
  isReferral: boolean;
}) {
  const partner = usePartner();
  // The figure and the amount are separate: the figure follows partner and isReferral, the amount
  // below follows isReferral alone, as in the podium caption.
  const [value, label] = rowFigure(row, partner, isReferral);
  const amount = isReferral ? (row.reward ?? 0) : (row.earning ?? 0);
  // The own-row attribute is either true or undefined. React leaves an undefined data attribute
  // out, but would write false as the text "false", which a style that tests for the attribute's
  // presence would match.
  return (
    <div className={styles.row} data-own={row.isOwnerRequest === true || undefined} data-testid="board-row">
      <div className={styles.rowMain}>
        <div className={styles.rank}>
          <span>{row.rank ?? 0}</span>
          <img className={styles.status} src={assetUrl(statusIcon(row.status))} alt={row.status ?? 'down'} />
        </div>
        <AvatarOutlineView size={42} url={row.user?.avatar || null} padding={3} />
        <div className={styles.rowText}>
          <span className={styles.name}>{boardName(row.user?.name)}</span>
          <div className={styles.line}>
            <span className={styles.figure}>
              <img
                className={styles.icon}
                src={assetUrl(isReferral ? 'images/ic_OrvelFilters.png' : 'images/ic_calories.png')}
                alt=""
              />
              <b>{value}</b>
              <span>{label}</span>
            </span>
            <span className={styles.figure}>
              <img className={styles.icon} src={assetUrl(tokenIcon(partner, isReferral))} alt="" />
              <b>{NumUtils.format(amount, 2)}</b>
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Each pair is a value and its label. The label is the React key, so the labels within one row
 * must differ.
 */
function Columns({ items }: { items: Array<[number, string]> }) {
  return (
    <div className={styles.columns}>
      {items.map(([v, label]) => (
        <div key={label}>
          <b>{DoubleUtils.withComma(v)}</b>
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Common layout of the clan and country rows. It reads no user and no board type; the caller
 * passes in the icon, the amount and the columns ready made.
 */
function PlaceRow({
  position,
  status,
  avatar,
  name,
  sub,
  amount,
  icon,
  columns,
  own,
  onTap,
}: {
  /**
   * The position counts from zero and is shown plus one, so index 0 reads as 1.
   */
  position: number;
  status: string | undefined;
  avatar: string | undefined;
  name: string;
  /**
   * Undefined leaves the line out, while an empty string still draws an empty one. Countries pass
   * nothing; a clan without a location passes ''.
   */
  sub?: string;
  amount: number;
  icon: string;
  columns: Array<[number, string]>;
  own?: boolean;
  /**
   * When a handler is given the row is also marked as tappable for the styles; without one the
   * attribute is absent and a click does nothing.
   */
  onTap?: () => void;
}) {
  return (
    <div
      className={styles.row}
      data-own={own || undefined}
      data-tappable={onTap ? true : undefined}
      data-testid="board-row"
      onClick={onTap}
    >
      <div className={styles.rowMain}>
        <div className={styles.rank}>
          <span>{position + 1}</span>
          <img className={styles.status} src={assetUrl(statusIcon(status))} alt={status ?? 'down'} />
        </div>
        <AvatarOutlineView size={42} url={avatar || null} padding={3} />
        <div className={styles.rowText}>
          <div className={styles.line}>
            <span className={styles.name}>{name}</span>
            <span className={styles.figure}>
              <img className={styles.icon} src={assetUrl(icon)} alt="" />
              <b>{NumUtils.format(amount, 2)}</b>
            </span>
          </div>
          {sub !== undefined && <span className={styles.sub}>{sub}</span>}
        </div>
      </div>
      <Columns items={columns} />
    </div>
  );
}

/** A clan of the clan board, numbered by its place; a tap opens the clan. */
export function ItemDetailClanLeaderboard({
  position,
  row,
}: {
  position: number;
  row: ClanLeaderboardDetailResponse;
}) {
  // The tap pushes the clan's route with its id, or 0 when the row has none. The result of that
  // route is ignored, hence the void.
  const navigator = useNavigator();
  return (
    <PlaceRow
      position={position}
      status={row.status}
      avatar={row.Clan?.avatar}
      name={row.Clan?.name ?? ''}
      sub={row.Clan?.location ?? ''}
      amount={row.earning ?? 0}
      icon="images/pink_m_2.png"
      columns={[
        [row.Clan?.kelvraers ?? 0, 'Kelvraters'],
        [row.activities ?? 0, 'Activities'],
        [row.kcal_burned ?? 0, 'kcal burned'],
      ]}
      onTap={() => void navigator.pushNamed(Routes.clanDetail, row.clan_id ?? 0)}
    />
  );
}

/** A country of the country board, the user's own framed. */
export function ItemDetailLeaderboardCountry({
  position,
  row,
}: {
  position: number;
  row: LeaderboardCountryResponse;
}) {
  // No tap handler and no second line are passed, so a country row is neither tappable nor
  // subtitled. The flag takes the place of the avatar. Ownership has to be exactly true, so a
  // missing flag leaves the row unframed.
  return (
    <PlaceRow
      position={position}
      status={row.status}
      avatar={row.country?.flag}
      name={row.country?.name ?? ''}
      amount={row.earning ?? 0}
      icon="images/pink_m_2.png"
      own={row.is_owner_request === true}
      columns={[
        [row.kelvraers ?? 0, 'Kelvraters'],
        [row.activities ?? 0, 'Activities'],
        [row.kcal_burned ?? 0, 'kcal burned'],
      ]}
    />
  );
}

/** A partner clan, under its owner. */
export function DrovelDetailClanLeaderboard({ position, row }: { position: number; row: ClanData }) {
  // This row has its own markup instead of PlaceRow: its movement comes from the isUp and isKeep
  // flags, with down as the remaining case, and its columns format their numbers differently. The
  // drovelians get thousands separators, the tasks are printed as they are. The icon depends on
  // the signed-in user and not on the row.
  const partner = usePartner();
  return (
    <div className={styles.row} data-testid="board-row">
      <div className={styles.rowMain}>
        <div className={styles.rank}>
          <span>{position + 1}</span>
          <img
            className={styles.status}
            src={assetUrl(
              row.isUp ? 'images/ic_up.png' : row.isKeep ? 'images/ic_keep_status.png' : 'images/ic_down.png',
            )}
            alt={row.status ?? 'down'}
          />
        </div>
        <AvatarOutlineView size={42} url={row.User?.avatar || null} padding={3} />
        <div className={styles.rowText}>
          <div className={styles.line}>
            <span className={styles.name}>{row.User?.name ?? ''}</span>
            <span className={styles.figure}>
              <img
                className={styles.icon}
                src={assetUrl(partner ? ImagePaths.icDrovelToken : 'images/pink_m_2.png')}
                alt=""
              />
              <b>{NumUtils.format(row.earning ?? 0, 2)}</b>
            </span>
          </div>
          <span className={styles.sub}>{row.User?.name ?? ''}</span>
        </div>
      </div>
      <div className={styles.columns}>
        <div>
          <b>{DoubleUtils.withComma(row.drovelians ?? 0)}</b>
          <span>Drovelians</span>
        </div>
        <div>
          <b>{row.task ?? 0}</b>
          <span>Tasks</span>
        </div>
      </div>
    </div>
  );
}
