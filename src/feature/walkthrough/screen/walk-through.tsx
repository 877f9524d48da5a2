import { useEffect, useRef, type ReactNode } from 'react';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { globalSettings } from '@/common/session/globals.ts';
import { OpacityClicked } from '@/common/widget/opacity-clicked.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { SliderBloc } from '../bloc/slider-bloc.ts';
import { AccountBlocs } from '../bloc/account-blocs.ts';
import { UserFetchEvent } from '../bloc/user-bloc.ts';
import { WalkThroughWidget } from '../widget/walk-through-widget.tsx';
import { useGlobal } from '@/common/session/use-global.ts';
import { useSnackbar } from '../widget/snackbar.tsx';
import { VersionLabel } from '../widget/version-label.tsx';
import { OptionLogin } from './option-login.tsx';
import styles from './walk-through.module.css';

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

/** The first screen of a signed-out user: the picture pager, the legal links and the sign-in. */
export function WalkThrough() {
  const slider = useOwnedBloc(() => new SliderBloc());
  const index = useBlocState(slider);
  const settings = useGlobal(globalSettings);
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      try {
        AccountBlocs.user().add(new UserFetchEvent());
      } catch (e) {
        console.warn('user reload not started', e);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || !el.clientWidth) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== slider.state) slider.pageChanged(page);
  };

  const link = (label: string, address: string | null | undefined): ReactNode => (
    <OpacityClicked className={styles.linkWrap}>
      <span
        className={styles.link}
        role="link"
        onClick={() => {
          if (!address) return;
          void navigator.pushNamed(Routes.webViewPrivacy, { url: address, title: label });
        }}
      >
        {label}
      </span>
    </OpacityClicked>
  );

  return (
    <div className={styles.screen} data-testid="walkthrough">
      <img className={styles.sky} src={assetUrl(Images.sky)} alt="" />
      <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="walkthrough-pager">
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.page}>
            <img src={assetUrl(landing(i))} alt="" />
          </div>
        ))}
      </div>
      <img className={styles.logo} src={assetUrl(Images.logo)} alt="Kelvra" />
      <div className={styles.bottom}>
        {WalkThroughWidget.createIndicator(index, 3)}
        <div className={styles.gap20} />
        <div className={styles.legal}>
          By signing up, you agree to our {link('Terms of Use', settings?.terms_of_use_url)}
          {', '}
          {link('Privacy', settings?.privacy_policy_url)}
        </div>
        <div className={styles.legal}>
          {link('Policy', settings?.privacy_policy_url)} and{' '}
          {link('Cookies Policy.', settings?.cookies_policy_url)}
        </div>
        <OptionLogin onNotice={(n) => n.kind === 'snackbar' && snackbar.show(n.message, n.durationMs)} />
        <VersionLabel className={styles.version} />
      </div>
      {snackbar.view}
    </div>
  );
}
