import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { useGlobal } from '@/common/session/use-global.ts';
import { OpacityClicked } from '@/common/widget/opacity-clicked.tsx';
import { VersionLabel } from '@/common/widget/version-label.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { SliderBloc } from '../bloc/slider-bloc.ts';
import { UserBloc, UserFetchEvent, UserGetSettingsEvent } from '@/state/account/user-bloc.ts';
import { WalkThroughWidget } from '../widget/walk-through-widget.tsx';
import { useSnackbar } from '../widget/snackbar.tsx';
import { OptionLogin } from './option-login.tsx';
import styles from './walk-through.module.css';

type LegalKey = 'terms_of_use_url' | 'privacy_policy_url' | 'cookies_policy_url';

export function landing(index: number): string {
  switch (index) {
    case 0:
      return Images.girlRun;
    case 1:
      return Images.girlRide;
    case 2:
      return Images.girlSwim;
    default:
      return '';
  }
}

/**
 * Lets a mouse drag the pages as a finger does: they follow the pointer, and letting go turns to
 * the next or the previous page. Touch and trackpads scroll the pager natively.
 */
function useMouseDrag(pager: React.RefObject<HTMLDivElement | null>) {
  const drag = useRef<{ x: number; left: number; id: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  const end = (e: PointerEvent<HTMLDivElement>) => {
    const el = pager.current;
    if (!drag.current || !el || e.pointerId !== drag.current.id) return;
    const { x, left } = drag.current;
    drag.current = null;
    setDragging(false);
    // like a finger: a drag of a sixth of the page turns it, whichever page it started on
    const width = el.clientWidth;
    const from = Math.round(left / width);
    const dx = e.clientX - x;
    const turn = Math.abs(dx) > width / 6 ? (dx < 0 ? 1 : -1) : 0;
    const pages = Math.round(el.scrollWidth / width);
    const to = Math.min(pages - 1, Math.max(0, from + turn));
    el.scrollTo({ left: to * width, behavior: 'smooth' });
  };
  return {
    dragging,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
        const el = pager.current;
        if (e.pointerType !== 'mouse' || e.button !== 0 || !el) return;
        drag.current = { x: e.clientX, left: el.scrollLeft, id: e.pointerId };
        el.setPointerCapture?.(e.pointerId);
        setDragging(true);
      },
      onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
        const el = pager.current;
        if (!drag.current || !el || e.pointerId !== drag.current.id) return;
        el.scrollLeft = drag.current.left - (e.clientX - drag.current.x);
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}

/** The first screen of a signed-out user: the picture pager, the legal links and the sign-in. */
export function WalkThrough() {
  const slider = useOwnedBloc(() => new SliderBloc());
  const index = useBlocState(slider);
  const settings = useGlobal(globalSettings);
  const user = useAppBloc(UserBloc);
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const pager = useRef<HTMLDivElement>(null);
  const { dragging, handlers } = useMouseDrag(pager);

  // After the first frame: the user and the creatures are reloaded once. A signed-out user's
  // reload stops before the settings, which hold the legal addresses and need no sign-in: they
  // are asked for here.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      user.add(new UserFetchEvent());
      if (!globalSettings.value) user.add(new UserGetSettingsEvent());
    });
    return () => cancelAnimationFrame(frame);
  }, [user]);

  // A link tapped while its address is not there yet (the settings failed or are on their way)
  // asks for the settings again and opens once they bring the address.
  const [pending, setPending] = useState<{ label: string; key: LegalKey } | null>(null);
  const openLegal = (label: string, key: LegalKey) => {
    const address = settings?.[key];
    if (address) {
      void navigator.pushNamed(Routes.webViewPrivacy, { url: address, title: label });
      return;
    }
    setPending({ label, key });
    user.add(new UserGetSettingsEvent());
  };
  useEffect(() => {
    const address = pending && settings?.[pending.key];
    if (!pending || !address) return;
    setPending(null);
    void navigator.pushNamed(Routes.webViewPrivacy, { url: address, title: pending.label });
  }, [pending, settings, navigator]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || !el.clientWidth) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== slider.state) slider.pageChanged(page);
  };

  const link = (label: string, key: LegalKey): ReactNode => (
    <OpacityClicked className={styles.linkWrap}>
      <span className={styles.link} role="link" onClick={() => openLegal(label, key)}>
        {label}
      </span>
    </OpacityClicked>
  );

  return (
    <div className={styles.screen} data-testid="walkthrough">
      <img className={styles.sky} src={assetUrl(Images.sky)} alt="" />
      <div
        className={styles.pager}
        ref={pager}
        onScroll={onScroll}
        data-testid="walkthrough-pager"
        data-dragging={dragging}
        {...handlers}
      >
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.page}>
            <img src={assetUrl(landing(i))} alt="" draggable={false} />
          </div>
        ))}
      </div>
      <img className={styles.logo} src={assetUrl(Images.logo)} alt="Kelvra" />
      <div className={styles.bottom}>
        {WalkThroughWidget.createIndicator(index, 3)}
        <div className={styles.gap20} />
        <div className={styles.legal}>
          By signing up, you agree to our {link('Terms of Use', 'terms_of_use_url')}
          {', '}
          {link('Privacy', 'privacy_policy_url')}
        </div>
        <div className={styles.legal}>
          {link('Policy', 'privacy_policy_url')} and{' '}
          {link('Cookies Policy.', 'cookies_policy_url')}
        </div>
        <OptionLogin onSnackbar={snackbar.show} />
        <VersionLabel className={styles.version} />
      </div>
      {snackbar.view}
    </div>
  );
}
