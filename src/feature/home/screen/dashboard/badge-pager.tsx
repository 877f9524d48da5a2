/*
 * Shows the badge notices as a swipeable modal and runs the button on each page. The carousel owns
 * the position: when it comes to rest, its snap is copied into `page`, which picks the lit dot and
 * the pages hidden from assistive technology, and is passed to the slider holder, whose count goes
 * out as `data-index`. A button press is narrowed by `badgeAction`, then scrolls on, or closes the
 * dialog and leads elsewhere. The promise of `showBadgePager` lets the Home tab wait before its
 * next pop-up.
 */
import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useBlocState, useOwnedBloc } from '@/common/bloc/use-bloc-state.ts';
import type { BadgesNotifications, Item } from '@/common/model/user-model.ts';
import { EnvValue } from '@/common/env/env-value.ts';
import { showAppDialog, navigatorKey } from '@/common/route/app-navigator.ts';
import { useModalRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { openExternalUrl } from '@/platform/webview/external-url.ts';
import { SliderBloc } from '../../bloc/slider/slider-bloc.ts';
import styles from './popups.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** What a badge page's button does, by the item's `screen`. */
export type BadgeAction = 'next' | 'deposit' | 'all_badges' | 'none';
/**
 * The match is exact, so a missing screen or an unlisted one such as 'Deposit' gives 'none', and
 * its button does nothing.
 */
export const badgeAction = (item: Item): BadgeAction =>
  item.screen === 'next' || item.screen === 'deposit' || item.screen === 'all_badges' ? item.screen : 'none';

/**
 * Null, undefined and '' all drop their element, so no empty heading or sourceless picture is
 * drawn; a single space still counts as text.
 */
const present = (t: string | null | undefined): t is string => typeof t === 'string' && t !== '';

/** The badge notifications of the user's answer, one page each. */
export function BadgePager({ popUp }: { popUp: BadgesNotifications }) {
  const dialog = useModalRoute<void>();
  // Each page carries its own close button, so the pager needs at least one item; `DashBoard`
  // checks that before opening it.
  const items = popUp.item ?? [];
  const slider = useOwnedBloc(() => new SliderBloc());
  const index = useBlocState(slider);
  const [viewport, embla] = useEmblaCarousel({ duration: 30 });
  const [page, setPage] = useState(0);

  // The carousel API is undefined until the viewport is mounted, so the effect runs again once it
  // exists. The cleanup needs the same function reference to unsubscribe.
  useEffect(() => {
    if (!embla) return;
    const onSettle = () => {
      const p = embla.selectedScrollSnap();
      setPage(p);
      slider.settled(p);
    };
    embla.on('settle', onSettle);
    return () => void embla.off('settle', onSettle);
  }, [embla, slider]);

  const act = (item: Item) => {
    switch (badgeAction(item)) {
      case 'next':
        // Without looping, this has no effect on the last page and the dialog stays open.
        embla?.scrollNext();
        break;
      case 'deposit':
        dialog.close();
        void openExternalUrl(`${EnvValue.webviewUrl}/deposit`);
        break;
      case 'all_badges':
        // Closed before the push, so the badges page does not open on top of this dialog.
        dialog.close();
        void navigatorKey.current?.pushNamed(Routes.badges);
        break;
      default:
    }
  };

  return (
    <div className={styles.pagerBox}>
      <div
        className={styles.pager}
        ref={viewport}
        role="dialog"
        aria-label="Badges"
        data-testid="badge-pager"
        data-index={index}
      >
        <div className={styles.track}>
          {items.map((item, i) => (
            <section
              key={i}
              className={styles.badge}
              style={{ backgroundImage: `url("${assetUrl('images/ic_background_badge_home.png')}")` }}
              aria-hidden={i !== page || undefined}
            >
              <button
                type="button"
                className={styles.close}
                aria-label="Close"
                onClick={() => dialog.close()}
              >
                <img src={assetUrl('images/X.png')} alt="" />
              </button>
              {present(popUp.title) && <h2 className={styles.popTitle}>{popUp.title}</h2>}
              {present(item.image) && <img className={styles.picture} src={item.image} alt="" />}
              {present(item.title) && <h3 className={styles.itemTitle}>{item.title}</h3>}
              {present(item.description) && <p className={styles.itemText}>{item.description}</p>}
              <div className={styles.dots} data-testid="badge-dots">
                {items.length >= 2 &&
                  items.map((_, d) => <span key={d} className={d === page ? styles.on : undefined} />)}
              </div>
              <button type="button" className={styles.action} onClick={() => act(item)}>
                {item.statusText ?? ''}
              </button>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the pager over the background colour at 80 %, closed only by its own buttons. */
export function showBadgePager(popUp: BadgesNotifications): Promise<void | undefined> {
  return showAppDialog<void>(() => <BadgePager popUp={popUp} />, {
    barrierDismissible: false,
    barrierColor: roleColourFaint('surface', 0.8),
  });
}
