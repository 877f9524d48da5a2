/*
 * Draws one creature's row in a clan's list, either as a request to answer or as a member with an
 * options sheet. Taps do not change the row itself: they become events on the bloc that manages
 * the clan, and the row shows whatever its props say next. Removal takes a detour through the
 * options sheet, whose result decides whether the event is sent. The title and the picture are
 * built by helpers shared between row and sheet, so both present the creature alike.
 */
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { rarityColors } from '@/common/constant/app-colors.ts';
import { DateTimeUtils } from '@/common/util/format-time.ts';
import { AppBloc, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { genderBeast, type BeastsData } from '@/data/community/models/membership-models.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import {
  AcceptBeastEvent,
  ManageVudoderirodBloc,
  RejectBeastEvent,
  RemoveBeastEvent,
} from '../bloc/manage-vudoderirod-bloc.ts';
import styles from './member-rows.module.css';
import { roleColour, roleVar, type ColourRole } from '@/common/constant/colour-roles.ts';
import type { SettlingRowProps } from '@/common/widget/settling-rows.ts';

/**
 * Stands in for a creature's picture and for an owner's avatar alike, also when the address is an
 * empty string, since both uses test with `||`.
 */
const PLACEHOLDER = 'images/m.png';
/**
 * Milliseconds in 24 hours, so ages count elapsed days and not calendar days: 23 hours ago is
 * still hours, even across midnight.
 */
const DAY = 86_400_000;

/** How long ago a creature joined or asked to join, in whole units; a date beyond a week. */
export function readTimestamp(joined: Date | undefined, now: number = Date.now()): string {
  // A missing date counts as the epoch, which is far more than a week back and so ends in the date
  // branch.
  const at = joined?.getTime() ?? 0;
  // Negative when the date lies ahead of `now`, for instance with a slow device clock; every
  // threshold below then fails and the text is "just now".
  const ms = now - at;
  // Adds the plural "s" for every number but 1: "1 hour ago", "2 hours ago".
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'} ago`;
  // Rounds down, so 90,000,000 ms (25 hours) is 1 and reads "1 day ago".
  const days = Math.floor(ms / DAY);
  // The tests run from the largest unit down and the first match wins, so their order matters.
  // Seven full days still read "7 days ago"; the date starts at eight.
  if (days > 7) return DateTimeUtils.localDate(new Date(at));
  if (days >= 1) return unit(days, 'day');
  // Reached only below one day, so the number runs from 1 to 23; 7,200,000 ms gives "2 hours ago".
  if (ms >= 3_600_000) return unit(Math.floor(ms / 3_600_000), 'hour');
  if (ms >= 60_000) return unit(Math.floor(ms / 60_000), 'minute');
  if (ms >= 1000) return unit(Math.floor(ms / 1000), 'second');
  return 'just now';
}

/** "Beast #1234" or "Beauty #1234"; 0 for a creature without a name. */
export function creatureTitle(row: BeastsData): string {
  // Only a null or undefined name becomes 0; an empty name would leave a bare "#".
  return `${genderBeast(row.UserBeast?.gender)} #${row.UserBeast?.name ?? 0}`;
}

function CreaturePicture({ row, withOwner }: { row: BeastsData; withOwner: boolean }) {
  // A creature without a known rarity is coloured as R1, so the lookup is never made with
  // undefined.
  const colour = rarityColors[row.UserBeast?.BeastRarity?.rarity ?? 'R1'];
  return (
    <span className={styles.picture}>
      <span className={styles.rarity} style={{ background: colour }}>
        <img src={assetUrl(row.UserBeast?.image_url || PLACEHOLDER)} alt="" loading="lazy" />
      </span>
      {withOwner && <img className={styles.owner} src={assetUrl(row.User?.avatar || PLACEHOLDER)} alt="" />}
    </span>
  );
}

/**
 * Each entry names the base attribute, the matching bonus from items, the icon and the colour
 * role. The row adds the first two: a base of 12 with an item bonus of 3 shows 15. Number() there
 * keeps values that arrive as text from being joined into "123". The typed keys make a misspelt
 * attribute a compile error, and the order here is the order on screen.
 */
const PILLS: Array<
  [keyof NonNullable<BeastsData['UserBeast']>, keyof NonNullable<BeastsData['UserBeast']>, string, ColourRole]
> = [
  ['stamina', 'item_stamina', Images.socialWhite, 'attribute-social'],
  ['endurance', 'item_endurance', Images.staminaWhite, 'attribute-endurance'],
  ['luck', 'item_luck', Images.luckWhite, 'attribute-luck'],
  ['speed', 'item_speed', Images.speedWhite, 'attribute-speed'],
];

/**
 * A request to join (with Accept and Reject) or a member (with its menu): the creature on its
 * rarity with its owner's picture, its title and level, its owner and how long ago it came, and
 * its four attributes with their items.
 */
export function ItemRequestWidget({
  isRequest,
  isMember,
  row,
  answering = false,
  settling,
}: {
  /**
   * Two independent flags: this one brings the Accept and Reject buttons and picks the test id,
   * while `isMember` only brings the menu button.
   */
  isRequest: boolean;
  isMember: boolean;
  row: BeastsData;
  /** Its accept, reject or removal is under way: its actions show it and take no tap. */
  answering?: boolean;
  /** The props of a row of a list that settles after its rows act (`useSettlingRows`). */
  settling?: SettlingRowProps;
}) {
  const bloc = useAppBloc(ManageVudoderirodBloc);
  const beast = row.UserBeast;
  const clan = row.clan_id ?? 0;
  const openMenu = async () => {
    // The remove option does not send the event itself; it closes the sheet with false, and the
    // removal follows once the sheet has returned its result.
    const kept = await showAppBottomSheet<boolean>((sheet) => (
      <BottomSheetOptionWidget row={row} onRemove={() => sheet.close(false)} />
    ));
    // Compares strictly with false, because a sheet dismissed without a choice gives undefined and
    // must not remove anyone.
    if (kept === false) bloc.add(new RemoveBeastEvent(clan, row.beast_id ?? 0));
  };
  return (
    <div
      className={styles.card}
      data-testid={isRequest ? 'request-row' : 'member-row'}
      data-answering={answering || undefined}
      aria-busy={answering || undefined}
      {...settling}
    >
      <div className={styles.top}>
        <CreaturePicture row={row} withOwner />
        <div className={styles.text}>
          <div className={styles.title}>
            <span className={styles.titleName}>{creatureTitle(row)}</span> .{' '}
            <span className={styles.level}>Lv {beast?.level ?? 0}</span>
            {isMember && (
              <button
                type="button"
                className={styles.more}
                aria-label="Member options"
                onClick={() => void openMenu()}
              >
                <span />
                <span />
                <span />
              </button>
            )}
          </div>
          <div className={styles.sub}>
            <span className={styles.ownerName}>{row.User?.name ?? ''}</span> . {readTimestamp(row.date_join)}
          </div>
          <div className={styles.pills}>
            {PILLS.map(([base, item, icon, role]) => (
              <span key={base} className={styles.pill}>
                <span style={{ background: roleVar(role) }}>
                  <img src={assetUrl(icon)} alt="" />
                </span>
                {Number(beast?.[base] ?? 0) + Number(beast?.[item] ?? 0)}
              </span>
            ))}
          </div>
        </div>
      </div>
      {isRequest && (
        <div className={styles.actions}>
          <ConfirmButton
            title="Accept"
            height={40}
            onTap={() => bloc.add(new AcceptBeastEvent(clan, beast?.id ?? 0))}
          />
          <ConfirmButton
            title="Reject"
            height={40}
            background={roleColour('surface')}
            textColor={roleColour('text')}
            onTap={() => bloc.add(new RejectBeastEvent(clan, beast?.id ?? 0))}
          />
        </div>
      )}
    </div>
  );
}

/** A member's options: its runs (not yet) and its removal, which closes the sheet with false. */
export function BottomSheetOptionWidget({ row, onRemove }: { row: BeastsData; onRemove: () => void }) {
  // The toast goes to the app-wide bloc, not to the clan's; that option leaves the sheet open,
  // unlike the removal.
  const app = useAppBloc(AppBloc);
  const kind = genderBeast(row.UserBeast?.gender);
  // Builds both options alike; `danger` adds a second class on top of the shared one and changes
  // nothing in behaviour.
  const renderItem = (icon: string, onTap: () => void, label: string, danger = false) => (
    <button
      type="button"
      className={danger ? `${styles.option} ${styles.optionDanger}` : styles.option}
      onClick={onTap}
    >
      <span className={styles.optionIcon}>
        <img src={assetUrl(icon)} alt="" />
      </span>
      {label}
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="member-options">
      <span className={styles.handle} />
      <CreaturePicture row={row} withOwner={false} />
      <div className={styles.sheetTitle}>{creatureTitle(row)}</div>
      <hr className={styles.rule} />
      {renderItem(
        'images/35-Running.png',
        () => app.add(new AppShowToastEvent('Coming soon')),
        'View Activities',
      )}
      {renderItem(
        'images/trash-bin.png',
        onRemove,
        `Remove \u2018${kind} #${row.UserBeast?.name ?? 0}\u2018`,
        true,
      )}
    </div>
  );
}
