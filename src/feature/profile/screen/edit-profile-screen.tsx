/*
 * Renders the profile editor and passes what the user does to its bloc as events. Field texts,
 * error lines, the country and the chosen picture come back as bloc state, while one-off steps
 * such as closing the page, asking for settings or opening the crop dialog arrive as effects. A
 * new picture makes a round trip: source sheet, bloc, crop dialog, bloc again, and then a preview
 * from the state.
 */
import { useEffect, useState } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocEffects, useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { showAppBottomSheet, showAppDialog } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { currentUser } from '@/common/session/globals.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { AppBarWithRightButton } from '@/common/widget/app-bars.tsx';
import { ChooseCountries } from '@/common/widget/choose-countries.tsx';
import { CountryField, ProfileField } from '@/common/widget/profile-field.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import {
  CropPicture,
  EditProfileBloc,
  PictureCropped,
  PictureSourceChosen,
  ProfileCountryPicked,
  ProfileFieldChanged,
  ProfileSavePressed,
  ProfileSaved,
  ShowPermissionSettings,
  type ProfileKey,
} from '../bloc/edit-profile-bloc.ts';
import { CropImageScreen } from '../widget/crop-image-screen.tsx';
import { PickerImageOption } from '@/common/widget/picker-image-option.tsx';
import styles from './edit-profile.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The profile editor; closes with true after a successful save. */
export function EditProfileScreen() {
  const navigator = useNavigator();
  const bloc = useAppBloc(EditProfileBloc);
  const state = useBlocState(bloc);
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  // An object URL keeps its blob in memory until revoked. The cleanup runs when the picture
  // changes and when the screen unmounts, so each URL is released once its picture is out of use.
  useEffect(() => {
    if (!state.picture) return;
    const url = URL.createObjectURL(state.picture);
    setPictureUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [state.picture]);

  // PictureCropped is sent with whatever the crop dialog resolves to, so the bloc also hears of it
  // when the dialog closes without a blob.
  useBlocEffects(bloc, (f) => {
    if (f instanceof ProfileSaved) navigator.pop(true);
    else if (f instanceof ShowPermissionSettings) void AppWidget.showDialogSettingCamera(f.message);
    else if (f instanceof CropPicture)
      void showAppDialog<Blob>(() => <CropImageScreen image={f.picture} />, {
        barrierDismissible: false,
        barrierColor: roleColour('shade'),
      }).then((cropped) => bloc.add(new PictureCropped(cropped)));
  });

  const pick = async () => {
    const camera = await showAppBottomSheet<boolean>(() => <PickerImageOption gallery />, {
      barrierDismissible: true,
      barrierColor: roleColourFaint('shade', 0.7),
    });
    // The test is against undefined because false is a real answer, the gallery; a plain falsy
    // check would drop that choice.
    if (camera === undefined) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.add(new PictureSourceChosen(camera ? 'camera' : 'gallery'));
  };

  // Every field but the name is marked numeric, and the name takes the focus on opening. Text goes
  // to the bloc as typed, and the shown value comes back from its state.
  const field = (k: ProfileKey, label: string, hint: string, unit?: string) => (
    <ProfileField
      name={k}
      label={label}
      hint={hint}
      unit={unit}
      numeric={k !== 'name'}
      autoFocus={k === 'name'}
      value={state.fields[k].text}
      error={state.error(k)}
      onChange={(t) => bloc.add(new ProfileFieldChanged(k, t))}
    />
  );

  // The picture shown is the first available of the new preview, the saved avatar and the
  // placeholder; an empty avatar text counts as none.
  const avatar = currentUser.value?.avatar;
  return (
    <div className={styles.screen} data-testid="edit-profile">
      <AppBarWithRightButton
        title="Edit Profile"
        buttonTitle="Save"
        onTap={() => {
          // Taking the focus off the field puts away an on-screen keyboard before the save starts.
          (document.activeElement as HTMLElement | null)?.blur?.();
          bloc.add(new ProfileSavePressed());
        }}
      />
      <div className={styles.avatarBand}>
        <img
          className={styles.avatar}
          src={pictureUrl ?? (avatar || assetUrl(Images.progressAvatar))}
          alt=""
          data-testid="edit-avatar"
        />
        <button
          type="button"
          className={styles.camera}
          aria-label="Change picture"
          onClick={() => void pick()}
        >
          <img src={assetUrl(Images.iconCamera)} alt="" />
        </button>
      </div>
      <div className={styles.form}>
        {field('name', 'Name', 'Your Name')}
        {field('height', 'Height', 'Your height', 'cm')}
        {field('weight', 'Weight', 'Your weight', 'kg')}
        {field('year', 'Year of Birth', 'YYYY')}
        <CountryField
          value={state.countryName}
          hint="United States"
          onTap={() => {
            // The bloc is told before the sheet opens, as opening the chooser is the moment when a
            // country list that failed to load gets another try.
            bloc.chooserOpened();
            void showAppBottomSheet(
              () => (
                <ChooseCountries
                  current={state.country}
                  onChosen={(c) => bloc.add(new ProfileCountryPicked(c))}
                />
              ),
              { barrierDismissible: false, barrierColor: roleColourFaint('shade', 0.7) },
            );
          }}
        />
      </div>
    </div>
  );
}
