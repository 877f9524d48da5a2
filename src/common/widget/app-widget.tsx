import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import type { AvatarModel } from '@/common/model/shared-records.ts';
import { UploadImageType } from '@/common/model/upload-image-type.ts';
import { AppColors, withOpacity } from '@/common/constant/app-colors.ts';
import { AppTextStyle, boldTextFieldStyle } from '@/common/constant/app-text-style.ts';
import { ScreenUtil } from '@/common/constant/screen-util.ts';
import { navigatorKey, OverlayHandle, showAppDialog } from '@/common/route/app-navigator.ts';
import { NumUtils } from '@/common/util/utils.ts';
import { appSettings } from '@/platform/app_settings/app-settings.ts';
import { Images } from '@/resource/image-paths.ts';
import { AssetIcon } from './asset-icon.tsx';

import styles from './app-widget.module.css';
import {
  AppBarWithRightButton,
  SimpleAppBar,
  type AppBarWithRightButtonProps,
  type SimpleAppBarProps,
} from './app-bars.tsx';
import {
  TypeButtonStartAction,
  TypeButtonStartAction2,
  typeCustomButtonAction,
  type StartActionProps,
} from './start-action-buttons.tsx';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

export { InventoryType, MarketType, inventoryTypeText, marketTypeText } from './list-kinds.ts';

/** Amounts of 10,000 or more in thousands with "k". */
function localeMoney(amount: number, format: (v: number) => string): string {
  if (amount >= 10000) return `${format(amount / 1000).trim()}k`;
  return format(amount).trim();
}

// ---- snack bar -----------------------------------------------------------------------------

export interface SnackBar {
  readonly message: string;
  readonly color: string;
  readonly duration: number;
}

let shownSnack: { close(): void } | null = null;

/**
 * Shows a snack bar at the bottom of the screen for its duration; a new one replaces the one
 * still shown. Returns the function that closes it early.
 */
export function showSnackBar(bar: SnackBar): () => void {
  shownSnack?.close();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <div className={styles.snack} role="status" style={{ background: bar.color }} data-testid="snack-bar">
        <span style={AppTextStyle.poppinsStyle(14)}>{bar.message}</span>
      </div>,
    ),
  );
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    clearTimeout(timer);
    if (shownSnack === handle) shownSnack = null;
    root.unmount();
    host.remove();
  };
  const handle = { close };
  shownSnack = handle;
  const timer = setTimeout(close, bar.duration);
  return close;
}

// ---- dialogs -------------------------------------------------------------------------------

/** The small iOS-style activity indicator (radius 10). */
export function CupertinoActivityIndicator({ color = roleColour('text') }: { color?: string }) {
  return (
    <svg className={styles.cupertino} viewBox="0 0 20 20" role="progressbar" aria-label="Loading">
      {Array.from({ length: 8 }, (_, i) => (
        <rect
          key={i}
          x="9"
          y="1"
          width="2"
          height="5"
          rx="1"
          fill={color}
          opacity={0.25 + (i / 8) * 0.75}
          transform={`rotate(${i * 45} 10 10)`}
        />
      ))}
    </svg>
  );
}

function SettingCameraDialog({
  message,
  onCancel,
  onSetting,
}: {
  message: string;
  onCancel: () => void;
  onSetting: () => void;
}) {
  return (
    <div
      className={styles.cameraDialog}
      style={{ height: `calc(${ScreenUtil.factors.height}px * 56 / 116)` }}
    >
      <div className={styles.cameraDialogBody}>
        <AssetIcon path={Images.group} width="100%" height="100%" />
      </div>
      <p
        style={{
          ...AppTextStyle.poppinsStyle(16, { fontWeight: 600, color: roleColour('text-on-bright') }),
          textAlign: 'center',
          margin: '0 0 24px',
        }}
      >
        {message}
      </p>
      <div className={styles.cameraDialogButtons}>
        <TypeButtonStartAction
          background="var(--accent)"
          title="Cancel"
          horizontal={6}
          miniSizeHorizontal={0}
          onPressed={onCancel}
        />
        <TypeButtonStartAction
          background="var(--accent)"
          title="Setting"
          horizontal={6}
          miniSizeHorizontal={0}
          onPressed={onSetting}
        />
      </div>
    </div>
  );
}

// ---- map markers ---------------------------------------------------------------------------

/** The size of a marker picture of `buildMarkers`, in CSS pixels (drawn at the screen's ratio). */
export const MARKER_PICTURE = { width: 81.6, height: 47.6 } as const;

/** The run map's marker: a soft disc with a white-ringed dot at its centre. */
export function MarkerWidget({ color }: { color: string }) {
  const dot = 85 / 6;
  const ring = 17 / 6;
  return (
    <div style={{ ...MARKER_PICTURE, position: 'relative', overflow: 'visible' }}>
      <div className={styles.markerHalo} style={{ background: withOpacity(color, 0.2) }} />
      <div className={styles.markerCentre}>
        <div
          className={styles.markerDot}
          data-testid="marker-dot"
          style={{
            width: dot,
            height: dot,
            borderRadius: 85 / 12,
            background: color,
            border: `${ring}px solid var(--bright)`,
          }}
        />
      </div>
    </div>
  );
}

async function renderToPng(node: ReactNode): Promise<Uint8Array> {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:-10000px;top:0;width:${MARKER_PICTURE.width}px;height:${MARKER_PICTURE.height}px;pointer-events:none`;
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    await new Promise<void>((resolve) => {
      root.render(<div ref={() => resolve()}>{node}</div>);
    });
    // The capture library loads with the first marker drawn, not with the first screen.
    const { domToPng } = await import('modern-screenshot');
    const url = await domToPng(host.firstElementChild as HTMLElement, {
      scale: window.devicePixelRatio || 1,
    });
    const bytes = atob(url.slice(url.indexOf(',') + 1));
    return Uint8Array.from(bytes, (c) => c.charCodeAt(0));
  } finally {
    root.unmount();
    host.remove();
  }
}

// ---- the helper class ----------------------------------------------------------------------

/** The gateway calls a run photo's upload makes (the app's `ApiHelper`). */
export interface RunPhotoGateway {
  uploadGameImage(gameId: number, type: UploadImageType, flag: boolean): Promise<AvatarModel | undefined>;
  uploadImageToS3(uploadUrl: string, file: Blob | Uint8Array): Promise<string | undefined>;
}

/** Ready-made pieces for every screen. */
export const AppWidget = {
  getWidthScreen(): number {
    return ScreenUtil.factors.width;
  },
  getHeightScreen(): number {
    return ScreenUtil.factors.height;
  },
  /** An empty spacer 12 high and 0 wide. */
  emptySpace(): ReactNode {
    return <div className={styles.spacer} aria-hidden />;
  },
  boldTextFieldStyle,

  getLocaleMoney(amount: number): string {
    return localeMoney(amount, (v) => NumUtils.money(v));
  },
  getLocaleMoneyWithDecimalDigits(amount: number | null | undefined, digits: number): string {
    return localeMoney(amount ?? 0, (v) => NumUtils.moneyWithDecimalDigits(v, digits));
  },

  createSimpleAppBar(props: SimpleAppBarProps = {}): ReactNode {
    return <SimpleAppBar {...props} />;
  },
  createAppBarWithRightButton(props: AppBarWithRightButtonProps): ReactNode {
    return <AppBarWithRightButton {...props} />;
  },
  typeButtonStartAction(props: StartActionProps): ReactNode {
    return <TypeButtonStartAction {...props} />;
  },
  typeButtonStartAction2(onPressed?: () => void): ReactNode {
    return <TypeButtonStartAction2 onPressed={onPressed} />;
  },
  typeCustomButtonAction,

  /** Builds (does not show) a snack bar; show it with `showSnackBar`. */
  customSnackBar(message: string, { color, duration }: { color?: string; duration?: number } = {}): SnackBar {
    return { message, color: color ?? AppColors.colorBtnGoogle, duration: duration ?? 700 };
  },

  /**
   * The small waiting dialog: a faint barrier that ignores taps and a spinner. The returned
   * handle closes exactly this dialog (never a screen, even after the back action closed it).
   */
  showDialogCustom(): OverlayHandle {
    const navigator = navigatorKey.current;
    if (!navigator) throw new Error('The root navigator is not started yet');
    const { entry } = navigator.showModal('dialog', () => <CupertinoActivityIndicator />, {
      barrierDismissible: false,
      barrierColor: roleColourFaint('shade', 0.1),
      backDismissible: true,
    });
    return new OverlayHandle(navigator, entry);
  },

  /** Asks the user to allow the camera or gallery in the system settings; resolves when closed. */
  async showDialogSettingCamera(message: string): Promise<void> {
    const navigator = navigatorKey.current;
    let openSettings = false;
    await showAppDialog(() => (
      <SettingCameraDialog
        message={message}
        onCancel={() => navigator?.pop()}
        onSetting={() => {
          openSettings = true;
          navigator?.pop();
        }}
      />
    ));
    if (openSettings) await appSettings.open();
  },

  markerWidget(color: string): ReactNode {
    return <MarkerWidget color={color} />;
  },

  /** The two marker pictures as PNG bytes: in the primary colour, then in the second accent. */
  async buildMarkers(): Promise<Uint8Array[]> {
    console.debug('got controller');
    const first = await renderToPng(<MarkerWidget color={AppColors.colorPrimary1} />);
    console.debug('got first image');
    const second = await renderToPng(<MarkerWidget color={AppColors.colorPrimary2} />);
    console.debug('done gen images');
    return [first, second];
  },

  /**
   * Uploads a photo taken during run `gameId`; gives { path: public address } or nothing. The
   * photo is put only to an upload address the server gave, and its address is given only when
   * that upload succeeded.
   */
  async uploadCaptureImageToServer(
    path: string,
    gameId: number,
    photo: Blob | Uint8Array,
    gateway: RunPhotoGateway,
  ): Promise<Record<string, string> | undefined> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const answer = await gateway.uploadGameImage(gameId, UploadImageType.gallery, true);
    if (!answer) return undefined;
    const uploadUrl = answer.data?.urlUpload ?? '';
    if (!uploadUrl) return undefined;
    const uploaded = await gateway.uploadImageToS3(uploadUrl, photo);
    const imageUrl = answer.data?.urlImage;
    if (uploaded === undefined || !imageUrl) return undefined;
    return { [path]: imageUrl };
  },
};
