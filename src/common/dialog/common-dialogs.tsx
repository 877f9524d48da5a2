/*
 * Draws two framed dialog cards, a two-button question and a one-button warning, and exports the
 * square close button for other dialogs too. The cards are contents only: the caller opens a route
 * and they are drawn inside it. They find that route through the navigator hooks and remove it
 * themselves with the result false. Which button was pressed is told through the callbacks,
 * because the result does not tell Confirm from Cancel.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, withOpacity } from '@/common/constant/app-colors.ts';
import { AppTextStyle, poppinsTextTheme } from '@/common/constant/app-text-style.ts';
import { useNavigator, useRoute } from '@/common/route/navigator-view.tsx';
import { Images } from '@/resource/image-paths.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { CancelButton, ConfirmButton } from '@/common/widget/confirm-button.tsx';

/** Closes the route the caller is drawn in, and only that one. */
function useCloseOwnRoute(): (result?: unknown) => void {
  // The hooks run during render and fix which route is meant. The returned function runs later, on
  // a tap, and still names that route even if another one has been opened above it.
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => {
    // Outside a route there is nothing to remove, so the call does nothing.
    if (route) navigator.removeRoute(route, result);
  };
}

/**
 * The background has an opacity of 0.7, so what lies below shows through. Children are stretched
 * across; the warning page overrides alignItems to centre its close button and stretches its card
 * again with alignSelf.
 */
const fullScreen: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'center',
  background: withOpacity(AppColors.colorBackground1, 0.7),
  overflow: 'auto',
};

/** The frame of the app's question and warning cards: a 2-wide gradient around a glowing card. */
function FramedCard({ children }: { children: ReactNode }) {
  // The 2 pixels of padding leave the outer gradient visible around the inner card, which is how
  // the frame is drawn without a border.
  return (
    <div
      data-testid="dialog-frame"
      style={{
        margin: '0 24px',
        padding: 2,
        borderRadius: 10,
        background: `linear-gradient(${withOpacity(AppColors.colorPrimary1, 0.5)}, ${withOpacity(AppColors.colorPrimary2, 0.5)})`,
      }}
    >
      <div
        style={{
          background: AppColors.color391D53,
          borderRadius: 10,
          boxShadow: `0 0 30px 4px ${withOpacity(AppColors.colorSecondary, 0.5)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface ConfirmDialogProps {
  /**
   * An empty string leaves out the whole row, warning icon included.
   */
  title: string;
  message: string;
  /**
   * Only a missing label falls back to "Cancel"; an empty string is passed on as it is.
   */
  cancelLabel?: string;
  confirmLabel?: string;
  /**
   * May be left out; the button then only closes the dialog.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
  hideIcons?: boolean;
}

/**
 * The two-button question. Each button closes the dialog (with false) before its action runs;
 * the back action closes it without running either.
 */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  hideIcons = false,
}: ConfirmDialogProps) {
  const close = useCloseOwnRoute();
  return (
    <div style={fullScreen} data-testid="confirm-dialog">
      <FramedCard>
        {title !== '' && (
          <div
            data-testid="confirm-dialog-title"
            style={{ display: 'flex', alignItems: 'center', padding: '20px 20px 0' }}
          >
            <AssetIcon path={Images.icWarningYellow} width={17} />
            <span style={{ width: 5 }} />
            <span style={{ ...poppinsTextTheme.displaySmall, color: AppColors.colorAlert2 }}>{title}</span>
          </div>
        )}
        <div style={{ height: 20 }} />
        <div
          style={{
            ...poppinsTextTheme.headlineSmall,
            color: AppColors.colorBodyText,
            textAlign: 'center',
            padding: '0 18px',
          }}
        >
          {message}
        </div>
        <div style={{ display: 'flex', gap: 8, padding: '18px 18px 0' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CancelButton
              title={cancelLabel ?? 'Cancel'}
              hideIcon={hideIcons}
              onTap={() => {
                // The route goes first, so an action that opens another page or dialog finds this
                // one already off the navigator's list.
                close(false);
                onCancel?.();
              }}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ConfirmButton
              title={confirmLabel ?? 'Confirm'}
              leftIcon={Images.icCheck}
              hideIcons={hideIcons}
              onTap={() => {
                // Also false, so the awaited result cannot stand for a yes; work that depends on
                // the confirmation belongs in onConfirm.
                close(false);
                onConfirm?.();
              }}
            />
          </div>
        </div>
        <div style={{ height: 20 }} />
      </FramedCard>
    </div>
  );
}

/** The small square framed close button of the warning page and the full-screen notices. */
export function CloseControl({
  onTap,
  picture,
  iconSize,
  boxSize = 32,
}: {
  onTap: () => void;
  picture: string;
  /**
   * The border counts inside boxSize, so the room left is boxSize less 4: 28 for the default 32,
   * around the warning page's 18 wide icon, and 32 for the notice's 36, which its 32 wide icon
   * fills exactly.
   */
  iconSize: number;
  boxSize?: number;
}) {
  return (
    <button
      type="button"
      aria-label="Close"
      onClick={onTap}
      style={{
        width: boxSize,
        height: boxSize,
        boxSizing: 'border-box',
        border: `2px solid ${withOpacity(AppColors.white, 0.2)}`,
        borderRadius: 7,
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetIcon path={picture} width={iconSize} color={AppColors.white} />
    </button>
  );
}

export interface WarningDialogProps {
  message: string;
  /**
   * Runs with the page still open; an action that is meant to end the page has to remove the route
   * itself.
   */
  onButton: () => void;
  buttonIcon?: string;
  buttonTitle: string;
  /**
   * The default replaces only a missing title. Unlike in ConfirmDialog, an empty string hides no
   * row, and the gaps around the heading stay.
   */
  title?: string;
}

/** The one-button warning page; its button runs the action and leaves the page open. */
export function WarningDialogWidget({
  message,
  onButton,
  buttonIcon,
  buttonTitle,
  title = "Can't withdraw OrvelBeast",
}: WarningDialogProps) {
  // Used by the close control alone; the action button gets onButton unchanged.
  const close = useCloseOwnRoute();
  return (
    <div style={{ ...fullScreen, alignItems: 'center' }} data-testid="warning-dialog">
      <div style={{ alignSelf: 'stretch' }}>
        <FramedCard>
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AssetIcon path={Images.icWarningYl} width={60} height={56} />
          </div>
          <div style={{ height: 20 }} />
          <div
            style={{
              ...AppTextStyle.poppinsStyle(18, { fontWeight: 600 }),
              textAlign: 'center',
              width: '100%',
            }}
          >
            {title}
          </div>
          <div style={{ height: 12 }} />
          <div
            style={{
              ...AppTextStyle.poppinsStyle(13, { fontWeight: 500, color: AppColors.colorBodyText }),
              textAlign: 'center',
              padding: '0 18px',
            }}
          >
            {message}
          </div>
          <div style={{ padding: '18px 18px 0' }}>
            <ConfirmButton leftIcon={buttonIcon} title={buttonTitle} onTap={onButton} />
          </div>
          <div style={{ height: 20 }} />
        </FramedCard>
      </div>
      <div style={{ padding: '18px 18px 0' }}>
        <CloseControl onTap={() => close(false)} picture={Images.x3} iconSize={18} />
      </div>
    </div>
  );
}
