/*
 * Draws the clean-desk photo page from the bloc's state and turns taps into bloc events; it keeps
 * no photo state of its own. Taking, selecting and removing change the state, which redraws the
 * preview and the thumbnails. Submitting ends in the bloc's success effect, which closes the page.
 * Refusals do not arrive here as effects, because the bloc tells them as toasts through the app
 * bloc, so the page stays open with its photos.
 */
import { useEffect, useRef } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import {
  RemoveDeskPhotoEvent,
  SelectDeskPhotoEvent,
  StartDrovelUploadImageBloc,
  TakeDeskPhotoEvent,
  UploadImageEvent,
  type DrovelUploadImageModel,
} from '../../bloc/start-drovel-upload-image-bloc.ts';
import { useObjectUrl } from './use-object-url.ts';
import styles from './start-drovel-upload-image-screen.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

function Photo({ photo, className }: { photo: DrovelUploadImageModel; className: string }) {
  // While no address exists, an empty span with the same class takes the image's place, so the
  // layout styles still apply.
  const url = useObjectUrl(photo.photo);
  return url ? <img className={className} src={url} alt="" /> : <span className={className} />;
}

/**
 * "Upload your photos": up to three camera photos of a tidy desk, one shown large, and "Submit",
 * which sends them and claims the task. The page closes with true once the claim is paid; the
 * back arrow leaves without a result.
 */
export function StartDrovelUploadImageScreen() {
  const bloc = useAppBloc(StartDrovelUploadImageBloc);
  const state = useBlocState(bloc);
  const route = usePageRoute(Routes.startDrovelUploadImage);
  // Success is the bloc's only effect type, so each effect may close the page without a check.
  // Another effect added to the bloc would also pop with true unless it is told apart here.
  useBlocEffects(bloc, () => route.pop(true));

  const grid = useRef<HTMLDivElement>(null);
  // The grid keeps the shown photo, or the add tile after it, in view.
  useEffect(() => {
    // Relies on the grid's children being the thumbnails in photo order with the add tile last.
    // Without photos the selection is 0, and child 0 is the add tile. The optional call tolerates
    // environments where elements have no scrollIntoView.
    const tile = grid.current?.children[state.selected] as HTMLElement | undefined;
    tile?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [state.selected, state.photos.length]);

  // Undefined when no photo is left, which hides the preview together with its remove button. Its
  // id serves as the key, so a change of photo mounts a fresh image instead of reusing the old
  // one.
  const shown = state.selectedPhoto;
  // The dimming and aria-disabled on the wrapper do not stop clicks, so the tap handler checks
  // this value itself.
  const empty = state.photos.length === 0;
  return (
    <div className={styles.screen} data-testid="upload-desk-photos">
      <SimpleAppBar title="Upload your photos" textColor={roleColour('text')} />
      <div className={styles.body}>
        <div className={styles.preview} data-testid="desk-photo-preview">
          {shown && (
            <>
              <Photo key={shown.id} photo={shown} className={styles.previewPhoto} />
              <button
                type="button"
                className={styles.remove}
                aria-label="Remove photo"
                onClick={() => bloc.add(new RemoveDeskPhotoEvent(state.selected))}
              >
                <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
                  <path
                    d="M6 6l12 12M18 6L6 18"
                    stroke={roleColour('bright')}
                    strokeWidth={3}
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            </>
          )}
        </div>
        <div className={styles.grid} ref={grid} role="group" aria-label="Desk photos">
          {state.photos.map((p, i) => (
            <button
              key={p.id}
              type="button"
              className={styles.thumb}
              aria-label={`Photo ${i + 1}`}
              aria-pressed={i === state.selected}
              onClick={() => bloc.add(new SelectDeskPhotoEvent(i))}
            >
              <Photo photo={p} className={styles.thumbPhoto} />
            </button>
          ))}
          {state.canAddPhoto && (
            <button
              type="button"
              className={styles.add}
              aria-label="Take a photo"
              onClick={() => bloc.add(new TakeDeskPhotoEvent())}
            >
              <img src={assetUrl(Images.iconCamera)} alt="" width={28} height={28} />
            </button>
          )}
        </div>
        <div className={styles.submit} style={{ opacity: empty ? 0.5 : 1 }} aria-disabled={empty}>
          <ConfirmButton
            title="Submit"
            onTap={() => {
              // The bloc also ignores an empty submission, and it drops a second event while one
              // is being sent.
              if (!empty) bloc.add(new UploadImageEvent());
            }}
          />
        </div>
      </div>
    </div>
  );
}
