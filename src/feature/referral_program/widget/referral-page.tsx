/*
 * Draws the referral tab from the state of a bloc and sends the user's actions back to it as
 * events. On mount the page asks for the code and the reward info; the state then decides whether
 * the QR tile, the failure notice, the editor or the code panel appears. The code panel and the
 * editor look the bloc up themselves, so the page hands down just the code to show.
 */
import { useEffect } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { dotenv } from '@/common/env/env.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import {
  CopyReferralCodeEvent,
  EditReferralCodeEvent,
  ShareInvitationEvent,
  GetInfoRewardEvent,
  GetReferralCodeEvent,
  ReferralProgramBloc,
} from '../bloc/referral-program-bloc.ts';
import { BottomSheetGuide } from './bottom-sheet-guide.tsx';
import { IconButtonReferral } from './icon-button-referral.tsx';
import { ReferralQr } from './referral-qr.tsx';
import { YourReferralCodeEdit } from './your-referral-code-edit.tsx';
import styles from './referral.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The product's social-media handle that the invitation names. */
const socialHandle = () => dotenv.get('KELVRA_SOCIAL_HANDLE') || '@kelvra';

/** The code with its actions; without `code` the placeholder, whose buttons do nothing. */
function CodeView({ code }: { code: string | null }) {
  // A null `code` switches three things together: the placeholder text, the disabled pencil, and
  // the missing `onTap` that `IconButtonReferral` turns into a disabled button. The upper-casing
  // is for display; the copy event carries no text, so what gets copied is up to the bloc.
  const bloc = useAppBloc(ReferralProgramBloc);
  // The social handle is read at the tap on Share, not at render, and its `||` makes an empty
  // setting fall back like a missing one.
  return (
    <div className={styles.panel} data-testid={code === null ? 'code-default' : 'code-view'}>
      <p className={styles.grey}>Your referral code</p>
      <div className={styles.code}>
        <span data-testid="shown-code">{code === null ? 'XXXXXXXX' : code.toUpperCase()}</span>
        <button
          type="button"
          className={styles.iconTap}
          aria-label="Edit code"
          disabled={code === null}
          onClick={() => bloc.add(new EditReferralCodeEvent(false))}
        >
          <img src={assetUrl('images/PencilSimple.png')} alt="" width={20} height={20} />
        </button>
      </div>
      <div className={styles.buttons}>
        <IconButtonReferral
          label="Copy"
          outlined
          icon="images/ic_copy_2.png"
          onTap={code === null ? undefined : () => bloc.add(new CopyReferralCodeEvent())}
        />
        <IconButtonReferral
          label="Share"
          outlined={false}
          icon="images/share.png"
          onTap={code === null ? undefined : () => bloc.add(new ShareInvitationEvent(socialHandle()))}
        />
      </div>
    </div>
  );
}

/**
 * The Referral tab: the offer, the invitation link as a QR symbol (once the account has come: a
 * page whose account did not come offers no symbol and no link), the code box, the guide.
 */
export function ReferralPage() {
  const bloc = useAppBloc(ReferralProgramBloc);
  const state = useBlocState(bloc);
  // Runs after the first render, and again if the scope ever hands over another bloc, which would
  // need its own two loads.
  useEffect(() => {
    bloc.add(new GetReferralCodeEvent(true));
    bloc.add(new GetInfoRewardEvent());
  }, [bloc]);
  // `link` below takes one of three forms: null while there is no record, an empty text when the
  // record came but the account names no link, or the link itself. The tile's `link &&` hides it
  // for the first two, so a symbol is drawn only for a real text.
  const account = state.account;
  // the user's own link, once the account has come: never a stand-in address to scan or share
  const link = state.record ? (account?.link ?? '') : null;

  // The failure notice needs both a missing record and a recorded error, so a refresh that fails
  // over a loaded record shows no notice. The code box has three cases: mode 'edit' mounts the
  // editor, 'view' shows `shownCode`, and any other mode passes null and so gets the placeholder.
  // The guide reads `bloc.state` inside its builder rather than the `state` of this render.
  return (
    <PullToRefresh
      onRefresh={() => {
        // A pull reloads the code but not the reward info, and passes false where the first load
        // and the retry pass true.
        bloc.add(new GetReferralCodeEvent(false));
        // Called after the event is added, and its promise is returned so that `PullToRefresh` has
        // something to wait on; a block without the return would give it undefined.
        return bloc.settle();
      }}
    >
      <div className={styles.page} data-testid="referral-page">
        <img className={styles.centerPicture} src={assetUrl('images/ic_referral.png')} alt="" />
        <h2 className={styles.heading}>{'Invite your friends\nto reap rich rewards!'}</h2>
        <p className={styles.grey}>
          For every friend who joins and installs Kelvra, you&apos;ll get{' '}
          <span className={styles.accentStrong}>5 DIZ </span>and a{' '}
          <span className={styles.plain}>2.5% to 10% </span>bonus for every in-app transaction made by your
          friend, while your friend will receive <span className={styles.accentStrong}>10 DIZ</span>,{' '}
          <span className={styles.accent}>5 $rIRE </span>, and
          <span className={styles.plain}> 1 Lucky Wheel Spin.</span>
        </p>
        {link && (
          <div className={styles.qrTile}>
            <ReferralQr text={link} width="calc(108px * var(--sw))" />
            <span className={styles.qrLink} data-testid="qr-link">
              {link}
            </span>
          </div>
        )}
        {state.record === null && state.failed.record !== undefined && (
          <FailedState
            compact
            title="Your referral code could not be loaded"
            message={state.failed.record}
            onRetry={() => bloc.add(new GetReferralCodeEvent(true))}
          />
        )}
        {state.codeMode === 'edit' ? (
          <YourReferralCodeEdit />
        ) : (
          <CodeView code={state.codeMode === 'view' ? state.shownCode : null} />
        )}
        {state.record && account?.image && <img className={styles.banner} src={account.image} alt="" />}
        <button
          type="button"
          className={styles.link}
          onClick={() => void showAppBottomSheet(() => <BottomSheetGuide info={bloc.state.infoReward} />)}
        >
          <AssetIcon path={Images.icInfo} width={16} color={roleColour('text')} />
          How it works
        </button>
      </div>
    </PullToRefresh>
  );
}
