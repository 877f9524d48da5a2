/*
 * Draws the form that edits a clan and sends the edited values, with any newly picked pictures, to
 * the bloc in one event. The fields start from the route's argument and then live in local state,
 * so nothing typed reaches the bloc before "Update" is pressed. Picked pictures stay as blobs and
 * get a temporary object URL for the preview. The bloc answers in two ways: its state says whether
 * a save is running, which locks the button, and its success effect closes the route with true,
 * the value the menu screen waits for.
 */
import { useEffect, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { Routes } from '@/common/route/route-names.ts';
import { usePageRoute } from '@/common/route/navigator-view.tsx';
import { SimpleAppBar } from '@/common/widget/app-bars.tsx';
import { UpdateClanRequest } from '@/data/community/models/clan-requests.ts';
import { TypeClan } from '@/data/community/models/clan-models.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { EditClanBloc, SentEditClanEvent, UpdatClanSuccesState } from '../bloc/edit-clan-bloc.ts';
import { SelectImageCubit } from '../bloc/select-image-cubit.ts';
import type { EditClanArg } from '../edit-clan-arg.ts';
import { showSelectImage } from '../widget/bottom-sheet-select-image.tsx';
import { fits, TextfieldWidget } from '../widget/textfield-widget.tsx';
import styles from './community.module.css';
import form from '../widget/edit-form.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * One list feeds both the options of the select and the type of its state, so a new kind is added
 * here alone. The capitalised words are what the user sees; the request carries them in lower
 * case, for example 'Private' as 'private'.
 */
const TYPES = ['Private', 'Public'] as const;

/** The address of a picked picture while it is shown. */
function usePictureUrl(picture: Blob | null): string | null {
  // The URL is set in an effect, after the render that received the picture. That first render
  // therefore still returns the previous value, or null, and the caller needs a fallback for it.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // With no picture the URL is cleared and undefined is returned, so React has no cleanup to run
    // for this pass.
    if (!picture) return setUrl(null);
    const u = URL.createObjectURL(picture);
    setUrl(u);
    // An object URL keeps its blob in memory until it is revoked. React runs this cleanup when
    // another picture replaces this one and when the screen unmounts, so a URL made here lasts no
    // longer than its picture.
    return () => URL.revokeObjectURL(u);
  }, [picture]);
  return url;
}

/** Whether the form may be sent: every field holds 1 to its limit of characters. */
export function formFits(v: { name: string; description: string; location: string; sport: string }): boolean {
  // All four checks must pass, so one unfit field is enough to disable the button. The limits 25,
  // 150, 15 and 10 repeat the maxLength values of the text fields below and have to change
  // together with them.
  return fits(v.name, 25) && fits(v.description, 150) && fits(v.location, 15) && fits(v.sport, 10);
}

/**
 * The owner's clan form: its banner and avatar (picked and cropped anew), name, description,
 * location and kind. "Update" sends the new pictures first; a saved change pops with true.
 */
export function EditClanScreen({ arg }: { arg: EditClanArg }) {
  const route = usePageRoute(Routes.editClanSreen);
  const bloc = useAppBloc(EditClanBloc);
  const pictures = useAppBloc(SelectImageCubit);
  const { saving } = useBlocState(bloc);
  const [values, setValues] = useState({
    name: arg.name,
    description: arg.description,
    location: arg.location,
    sport: 'Run',
  });
  // Any kind other than the private one, a missing one included, starts the select at 'Public'.
  const [type, setType] = useState<(typeof TYPES)[number]>(
    arg.type === TypeClan.private ? 'Private' : 'Public',
  );
  // Null means that no new picture was picked. The preview then falls back to the clan's present
  // picture, and the avatar falls back further to images/m.png when the clan has none.
  const [avatar, setAvatar] = useState<Blob | null>(null);
  const [background, setBackground] = useState<Blob | null>(null);
  const avatarUrl = usePictureUrl(avatar);
  const backgroundUrl = usePictureUrl(background);
  // An answer without success === true leaves the form open with the typed values intact. The true
  // passed to pop is compared strictly by the menu screen, which closes in turn.
  useBlocEffects(bloc, (f) => {
    if (f instanceof UpdatClanSuccesState && f.response.success === true) route.pop(true);
  });
  // Called with a key, this gives the change handler for that field. It updates from the latest
  // state rather than from the rendered one, so two changes before the next render both survive: a
  // new name followed by a new location keeps both.
  const set = (key: keyof typeof values) => (text: string) => setValues((v) => ({ ...v, [key]: text }));
  // A running save counts as not ready, which stops a second press from sending the same form
  // twice.
  const ok = formFits(values) && !saving;
  const update = () => {
    if (!ok) return;
    // The background comes before the avatar in the event; both are Blob or null, so the type
    // checker would not notice a swap. The clan and owner ids pass through unchanged from the
    // route's argument.
    bloc.add(
      new SentEditClanEvent(
        background,
        avatar,
        new UpdateClanRequest({
          clanId: arg.clanId,
          name: values.name,
          description: values.description,
          location: values.location,
          gameType: 'Run',
          type: type.toLowerCase(),
          beastOwnerId: arg.beastOwnerId,
        }),
      ),
    );
  };
  return (
    <div className={styles.screen} data-testid="edit-clan">
      <SimpleAppBar title="Edit Clan" textColor={roleColour('text')} />
      <div className={styles.scroll}>
        <div
          className={form.banner}
          data-testid="edit-background"
          style={{
            backgroundImage: `url("${backgroundUrl ?? (arg.background ? assetUrl(arg.background) : '')}")`,
          }}
        >
          <button
            type="button"
            className={form.edit}
            onClick={() => void showSelectImage(pictures, false, setBackground)}
          >
            <img src={assetUrl('images/edit_white.png')} alt="" />
            Edit
          </button>
        </div>
        <div className={form.column}>
          <div className={form.avatar}>
            <span className={form.avatarImage}>
              <img
                src={avatarUrl ?? (arg.avatar ? assetUrl(arg.avatar) : assetUrl('images/m.png'))}
                alt=""
                data-testid="edit-avatar"
              />
            </span>
            <button
              type="button"
              className={form.pencil}
              aria-label="Change the clan picture"
              onClick={() => void showSelectImage(pictures, true, setAvatar)}
            >
              <img src={assetUrl('images/edit_white.png')} alt="" />
            </button>
          </div>
          <div className={form.form}>
            <TextfieldWidget
              label="Name"
              hint="The Kelvra Clan"
              value={values.name}
              onChanged={set('name')}
              maxLength={25}
              emptyMessage="Please provide a name"
            />
            <TextfieldWidget
              label="Description"
              hint="A long text."
              value={values.description}
              onChanged={set('description')}
              maxLength={150}
              maxLines={5}
              multiline
              emptyMessage="Please provide a description"
            />
            <TextfieldWidget
              label="Sport"
              hint="Run"
              value={values.sport}
              onChanged={set('sport')}
              maxLength={10}
              emptyMessage="Please provide a sport name"
              editable={false}
            />
            <TextfieldWidget
              label="Location"
              hint="The Orvel"
              value={values.location}
              onChanged={set('location')}
              maxLength={15}
              emptyMessage="Please provide a location"
            />
            <label className={form.field}>
              <span className={form.label}>Clan Type</span>
              <select
                className={form.select}
                aria-label="Clan Type"
                value={type}
                onChange={(e) => {
                  // Focus is taken from whichever element holds it before the new kind is stored.
                  // The optional calls cover a page with no active element and an element that has
                  // no blur method.
                  (document.activeElement as HTMLElement | null)?.blur?.();
                  // The cast holds because the options are drawn from TYPES and carry no value
                  // attribute, so the value of an option is its text.
                  setType(e.target.value as (typeof TYPES)[number]);
                }}
              >
                {TYPES.map((t) => (
                  <option key={t}>{t}</option>
                ))}
              </select>
            </label>
            <button
              type="button"
              className={`${styles.updateButton} ${form.update}`}
              disabled={!ok}
              onClick={update}
            >
              <img src={assetUrl('images/ic_check_white.png')} alt="" />
              Update
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
