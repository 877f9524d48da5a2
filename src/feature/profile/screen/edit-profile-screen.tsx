import { AppBloc } from '@/common/shell/app-bloc.ts';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { showAppBottomSheet, showAppDialog } from '@/common/route/app-navigator.ts';
import { getIt } from '@/common/di/get-it.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import { currentUser } from '@/common/session/globals.ts';
import { SharedPreferences } from '@/common/preference/shared-preferences.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import type { CountryResponse } from '@/common/model/shared-records.ts';
import { UserRepository } from '@/domain/user/user-repository.ts';
import { UserUseCase } from '@/domain/user/user-use-case.ts';
import { imagePicker, type ImageSource } from '@/platform/camera/image-picker.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SharedPreferenceKey } from '@/common/preference/shared-preference-key.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { mayUseSource } from '../picture-permission.ts';

const permissionKey = (s: ImageSource) =>
  s === 'camera' ? SharedPreferenceKey.permissionCamera : SharedPreferenceKey.permissionPhoto;
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { SimpleAppBar } from '@/feature/webview/simple-app-bar.tsx';
import { AccountBlocs } from '@/feature/walkthrough/bloc/account-blocs.ts';
import { UserFetchEvent } from '@/feature/walkthrough/bloc/user-bloc.ts';
import { deviceRegionCode } from '@/feature/walkthrough/region-code.ts';
import { placeholderCountry } from '@/feature/walkthrough/screen/setup-runner.tsx';
import {
  ProfileChecks,
  TEXT_AGE,
  TEXT_ENTER_HEIGHT,
  TEXT_ENTER_NAME,
  TEXT_ENTER_WEIGHT,
  digitsOnly,
} from '../profile-validation.ts';
import { saveProfile } from '../profile-save.ts';
import { ChooseCountries } from '../widget/choose-countries.tsx';
import { countryByCode } from '../widget/country-search.ts';
import { CropImageScreen } from '../widget/crop-image-screen.tsx';
import { PickerImageOption } from '../widget/picker-image-option.tsx';
import styles from '@/feature/walkthrough/screen/setup-runner.module.css';
import own from './edit-profile.module.css';

type Key = 'name' | 'height' | 'weight' | 'year';
const checks: Record<Key, (t: string) => string | null> = {
  name: ProfileChecks.name,
  height: ProfileChecks.height,
  weight: ProfileChecks.weight,
  year: (t) => ProfileChecks.birth(t),
};
const numeric = new Set<Key>(['height', 'weight', 'year']);

const text = (v: number | null | undefined) => (v == null ? '' : String(v));

/** The profile editor; closes with true after a successful save. */
export function EditProfileScreen() {
  const navigator = useNavigator();
  const user = currentUser.value;
  const [values, setValues] = useState<Record<Key, string>>({
    name: user?.name ?? '',
    height: text(user?.height),
    weight: text(user?.weight),
    year: text(user?.yearOfBirth),
  });
  const [required, setRequired] = useState<Partial<Record<Key, string>>>({});
  // Each change runs the field's check; Save marks an empty field invalid. The check also runs on
  // the values filled in at opening, so a stored value that fails shows its line from the start.
  const [invalidFlags, setInvalidFlags] = useState<Record<Key, boolean>>(() => ({
    name: checks.name(user?.name ?? '') !== null,
    height: checks.height(text(user?.height)) !== null,
    weight: checks.weight(text(user?.weight)) !== null,
    year: checks.year(text(user?.yearOfBirth)) !== null,
  }));
  const [country, setCountry] = useState<CountryResponse>(
    () =>
      countryByCode(getIt.get(AppBloc).countries, user?.countryCode || deviceRegionCode() || 'orvel') ??
      placeholderCountry(),
  );
  const [picture, setPicture] = useState<Blob | null>(null);
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  const closing = useRef(0);
  useEffect(() => () => clearTimeout(closing.current), []);
  useEffect(() => {
    if (!picture) return;
    const url = URL.createObjectURL(picture);
    setPictureUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  const invalid = (k: Key) => invalidFlags[k];
  const message = (k: Key) => required[k] || checks[k](values[k]);

  const pick = async () => {
    const camera = await showAppBottomSheet<boolean>(() => <PickerImageOption gallery />, {
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.7)',
    });
    if (camera === undefined) return;
    const source: ImageSource = camera ? 'camera' : 'gallery';
    try {
      const p = imagePicker();
      const allowed = await mayUseSource(
        source,
        p,
        {
          hasAsked: (s) => SessionUtils.hasAskedPermission(permissionKey(s)),
          markAsked: (s) => SessionUtils.askPermission(permissionKey(s)),
        },
        (m) => AppWidget.showDialogSettingCamera(m),
      );
      if (!allowed) return;
      const raw = await p.pick(source);
      if (!raw) return;
      const cropped = await showAppDialog<Blob>(() => <CropImageScreen image={raw} />, {
        barrierDismissible: false,
        barrierColor: '#000',
      });
      if (cropped) setPicture(cropped);
    } catch (e) {
      console.info(`Failed to pick image: ${String(e)}`);
    }
  };

  const save = async () => {
    const set = (k: Key, m: string) => {
      setRequired((r) => ({ ...r, [k]: m }));
      setInvalidFlags((f) => ({ ...f, [k]: true }));
    };
    if (!values.name.trim()) return set('name', TEXT_ENTER_NAME);
    if (checks.name(values.name)) return;
    if (!values.height) return set('height', TEXT_ENTER_HEIGHT);
    if (checks.height(values.height)) return;
    if (!values.weight) return set('weight', TEXT_ENTER_WEIGHT);
    if (checks.weight(values.weight)) return;
    if (!values.year) return set('year', TEXT_AGE);
    if (checks.year(values.year)) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const gateway = getIt.get(ApiHelper);
    const useCase = new UserUseCase(getIt.get(UserRepository));
    const ok = await gateway.call(() =>
      saveProfile(
        {
          name: values.name,
          height: values.height,
          weight: values.weight,
          yearOfBirth: values.year,
          countryCode: country.code,
          picture,
        },
        {
          uploadAvatar: async () => (await gateway.uploadAvatar())?.data ?? null,
          uploadImageToS3: (url, file) => gateway.uploadImageToS3(url, file),
          currentAvatar: () => currentUser.value?.avatar,
          updateUser: (r) => useCase.updateUser(r),
          toast: (m) => getIt.get(AppBloc).add(new AppShowToastEvent(m)),
          afterSave: () => {
            AccountBlocs.user().add(new UserFetchEvent());
            void SharedPreferences.getInstance().then((p) => p.setBool('isReloadUserInfo', true));
          },
        },
      ),
    );
    if (ok) closing.current = window.setTimeout(() => navigator.pop(true), 1000);
  };

  const field = (k: Key, label: string, hint: string, unit?: string) => (
    <label className={styles.block}>
      <span className={styles.label}>{label}</span>
      <span className={`${styles.field} ${invalid(k) ? styles.invalid : ''}`}>
        <input
          name={k}
          placeholder={hint}
          inputMode={numeric.has(k) ? 'numeric' : 'text'}
          autoFocus={k === 'name'}
          value={values[k]}
          onChange={(e) => {
            const v = numeric.has(k) ? digitsOnly(e.target.value) : e.target.value;
            setValues((x) => ({ ...x, [k]: v }));
            setInvalidFlags((f) => ({ ...f, [k]: checks[k](v) !== null }));
          }}
        />
        {unit && <span className={styles.unit}>{unit}</span>}
      </span>
      <span className={styles.error} style={{ height: invalid(k) ? 35 : 0 }} data-testid={`${k}-error`}>
        {invalid(k) && (
          <>
            <img src={assetUrl(Images.icInfo)} alt="" width={20} height={20} />
            {message(k)}
          </>
        )}
      </span>
    </label>
  );

  return (
    <div className={styles.screen} data-testid="edit-profile">
      <SimpleAppBar
        title="Edit Profile"
        right={
          <button type="button" className={own.save} onClick={() => void save()}>
            Save
          </button>
        }
      />
      <div className={own.avatarBand}>
        <img
          className={own.avatar}
          src={pictureUrl ?? (user?.avatar || assetUrl(Images.progressAvatar))}
          alt=""
          data-testid="edit-avatar"
        />
        <button type="button" className={own.camera} aria-label="Change picture" onClick={() => void pick()}>
          <img src={assetUrl(Images.iconCamera)} alt="" />
        </button>
      </div>
      <div className={own.form}>
        {field('name', 'Name', 'Your Name')}
        {field('height', 'Height', 'Your height', 'cm')}
        {field('weight', 'Weight', 'Your weight', 'kg')}
        {field('year', 'Year of Birth', 'YYYY')}
        <label className={styles.block}>
          <span className={styles.label}>Choose your Country</span>
          <span
            className={styles.field}
            role="button"
            data-testid="country-field"
            onClick={() =>
              void showAppBottomSheet(() => <ChooseCountries current={country} onChosen={setCountry} />, {
                barrierDismissible: false,
                barrierColor: 'rgba(0, 0, 0, 0.7)',
              })
            }
          >
            <input readOnly placeholder="United States" value={country.name ?? 'Orvel'} />
            <img src={assetUrl(Images.icDownWhite)} alt="" width={20} />
          </span>
        </label>
      </div>
    </div>
  );
}
