/*
 * Runs one camera session for as long as the page is mounted and closes the page with the first
 * address found, either by the camera or in a picked photo. Both ways pass their text through
 * scannedAddress and share the accepted flag, so the route is popped with an address at most once.
 * Leaving by the back button pops undefined, which the caller must take as no result.
 */
import { useEffect, useRef } from 'react';
import { usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppWidget, showSnackBar } from '@/common/widget/app-widget.tsx';
import { haptics } from '@/platform/haptics/haptics.ts';
import { imagePicker } from '@/platform/camera/image-picker.ts';
import { qrScanner, type QrScanSession } from '@/platform/qr_scanner/qr-scanner.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { WalletImages } from '@/resource/wallet-image-paths.ts';
import { scannedAddress } from '../../bloc/withdraw-rules.ts';
import { TitleBar } from '../../widget/wallet-widgets.tsx';
import styles from '../../widget/wallet.module.css';

/**
 * Reads a withdrawal address from a QR code, live from the back camera or from a picture of the
 * gallery, and gives it back: the first "0x" with the 40 hex digits after it, the same on both
 * roads. Every code the camera reports vibrates; only the first address is taken.
 */
export function ScanQrcodeScreen() {
  const route = usePageRoute(Routes.scanQrcodeWallet);
  const video = useRef<HTMLVideoElement>(null);
  // 0 until an address is taken, then 1 for the rest of the page's life. A ref changes at once, so
  // a second code reported before the next render already sees it.
  const accepted = useRef(0);
  const routeRef = useRef(route);
  // The camera effect runs once and would otherwise hold the route of the first render; refreshing
  // the ref on each render lets its callback pop the current one.
  routeRef.current = route;

  useEffect(() => {
    let session: QrScanSession | null = null;
    // Tells a start that is still pending that the page has gone in the meantime.
    let ended = false;
    void qrScanner()
      .start(video.current, {
        onCode: (text) => {
          void haptics.vibrate();
          const address = scannedAddress(text);
          // Codes without an address are passed over and scanning goes on, so a wrong QR code does
          // not end the page.
          if (accepted.current !== 0 || !address) return;
          accepted.current = 1;
          void (async () => {
            // A code may arrive before start has resolved; session is then still null, the pause
            // is skipped and the address is returned all the same.
            await session?.pause();
            routeRef.current.pop(address);
          })();
        },
        onPermission: (granted) => {
          console.debug('_onPermissionSet ', granted);
          // A refusal leaves the page open, so an address can still be read from a photo.
          if (!granted) showSnackBar(AppWidget.customSnackBar('No Permission', { duration: 4000 }));
        },
      })
      .then(async (s) => {
        session = s;
        // If the page closed while the camera was starting, the cleanup found no session to stop;
        // it has to be stopped here or the camera would stay on.
        if (ended) await s.stop();
        else {
          await s.pause();
          await s.resume();
        }
      });
    return () => {
      // Set before the stop, so that it covers both cases: a running session is stopped on the
      // next line, a pending one as soon as its start resolves.
      ended = true;
      void session?.stop();
    };
  }, []);

  const fromPhoto = async () => {
    const picture = await imagePicker().pick('gallery');
    // No picture was picked; the page simply goes on scanning.
    if (!picture) return;
    const address = scannedAddress(await qrScanner().decodeImage(picture));
    // The flag is checked after both waits, since the camera may have taken an address while the
    // gallery was open or the picture was being decoded.
    if (address && accepted.current === 0) {
      accepted.current = 1;
      route.pop(address);
    }
  };

  return (
    <div
      className={styles.scanScreen}
      style={{ backgroundImage: `url("${assetUrl(WalletImages.bgNotConnect)}")` }}
    >
      <TitleBar title="Scan QR Code" onBack={() => route.pop(undefined)} />
      <div className={styles.scanUpper}>
        <div
          className={styles.scanFrame}
          style={{ backgroundImage: `url("${assetUrl(WalletImages.qrFrame)}")` }}
        >
          <video ref={video} className={styles.scanCamera} muted playsInline data-testid="qr-camera" />
        </div>
      </div>
      <div className={styles.scanLower}>
        <button type="button" className={styles.scanPhoto} onClick={() => void fromPhoto()}>
          <span className={styles.scanPhotoIcon}>
            <img src={assetUrl(WalletImages.icQrPhoto)} alt="" width={24} height={24} />
          </span>
          Photo
        </button>
      </div>
    </div>
  );
}
