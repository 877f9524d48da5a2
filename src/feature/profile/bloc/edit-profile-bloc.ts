import { Bloc, type Emitter } from '@/common/bloc/bloc.ts';
import { AppGetCountriesEvent, AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import type { CountryResponse } from '@/common/model/shared-records.ts';
import type { UserModel } from '@/common/model/user-model.ts';
import { readPicture, UnsupportedPictureError } from '@/common/util/image-codec.ts';
import { deviceRegionCode } from '@/common/util/region-code.ts';
import { countryByCode, PLACEHOLDER_COUNTRY_CODE, regionName } from '@/common/widget/country-search.ts';
import type { UpdateUserRequest } from '@/data/user/models/user-requests.ts';
import type { ImagePicker, ImageSource } from '@/platform/camera/image-picker.ts';
import { UserFetchEvent, type UserBloc } from '@/state/account/user-bloc.ts';
import { mayUseSource, type PermissionRecord } from '@/state/picture/picture-permission.ts';
import { saveProfile, type ProfileSaveDeps } from './profile-save.ts';
import {
  ProfileChecks,
  TEXT_AGE,
  TEXT_ENTER_HEIGHT,
  TEXT_ENTER_NAME,
  TEXT_ENTER_WEIGHT,
  digitsOnly,
  emptyField,
  fieldError,
  requiredField,
  typed,
  type FormField,
} from '@/state/account/profile-validation.ts';

export const TEXT_PICTURE_UNREADABLE = 'This file could not be read as a picture. Please choose another one';
export const TEXT_PICTURE_SVG = 'SVG drawings cannot be used. Please choose a photo';

export type ProfileKey = 'name' | 'height' | 'weight' | 'year';
export const profileChecks: Record<ProfileKey, (t: string) => string | null> = {
  name: ProfileChecks.name,
  height: ProfileChecks.validateHeight,
  weight: ProfileChecks.validateWeight,
  year: (t) => ProfileChecks.validateBirth(t),
};
const numeric = new Set<ProfileKey>(['height', 'weight', 'year']);

export class EditProfileState {
  constructor(
    readonly fields: Readonly<Record<ProfileKey, FormField>>,
    /** The country of the list that is shown as chosen, once the list is at hand. */
    readonly country: CountryResponse | null,
    /** The user's own country code, shown and kept until another one is picked. */
    readonly storedCode: string | null,
    readonly picked: boolean,
    /** The new picture, cropped, not uploaded yet. */
    readonly picture: Blob | null,
  ) {}

  copyWith(
    c: Partial<Omit<EditProfileState, 'fields' | 'copyWith' | 'error' | 'countryName' | 'countryToSave'>> & {
      fields?: Partial<Record<ProfileKey, FormField>>;
    },
  ): EditProfileState {
    return new EditProfileState(
      { ...this.fields, ...c.fields },
      c.country !== undefined ? c.country : this.country,
      c.storedCode !== undefined ? c.storedCode : this.storedCode,
      c.picked ?? this.picked,
      c.picture !== undefined ? c.picture : this.picture,
    );
  }

  error(key: ProfileKey): string | null {
    return fieldError(this.fields[key], profileChecks[key]);
  }

  /** What the country row shows: the chosen country, else the stored one by its name. */
  get countryName(): string {
    return this.country?.name ?? regionName(this.storedCode) ?? 'Orvel';
  }

  /**
   * The country the save sends: the one picked, else the user's own; never the pseudo-country
   * that stands in while the list is missing.
   */
  get countryToSave(): string | null {
    if (this.picked) return this.country?.code ?? null;
    const code = this.storedCode ?? this.country?.code ?? null;
    return code && code.toLowerCase() !== PLACEHOLDER_COUNTRY_CODE ? code : null;
  }
}

export abstract class EditProfileEvent {}
export class ProfileFieldChanged extends EditProfileEvent {
  constructor(
    readonly key: ProfileKey,
    readonly text: string,
  ) {
    super();
  }
}
export class ProfileCountryPicked extends EditProfileEvent {
  constructor(readonly country: CountryResponse) {
    super();
  }
}
export class PictureSourceChosen extends EditProfileEvent {
  constructor(readonly source: ImageSource) {
    super();
  }
}
/** The crop screen closed: the cropped picture, or nothing when backed out of. */
export class PictureCropped extends EditProfileEvent {
  constructor(readonly picture: Blob | undefined) {
    super();
  }
}
export class ProfileSavePressed extends EditProfileEvent {}

/** The picked picture goes to the crop screen. */
export class CropPicture {
  constructor(readonly picture: Blob) {}
}
/** A permission was refused: the user is sent to the system settings. */
export class ShowPermissionSettings {
  constructor(readonly message: string) {}
}
/** Saved: the editor closes with true. */
export class ProfileSaved {}
export type EditProfileEffect = CropPicture | ShowPermissionSettings | ProfileSaved;

export interface EditProfileServices {
  app: AppBloc;
  user: UserBloc;
  currentUser(): UserModel | null;
  updateUser(request: UpdateUserRequest): Promise<unknown>;
  uploadAvatar: ProfileSaveDeps['uploadAvatar'];
  uploadImageToS3: ProfileSaveDeps['uploadImageToS3'];
  picker(): ImagePicker;
  permissions: PermissionRecord;
  regionCode?: () => string | null;
  log?: (line: string) => void;
}

const text = (v: number | null | undefined) => (v == null ? '' : String(v));

/**
 * The profile editor. It asks for the country list while the app has none (at opening, and when
 * the chooser opens), shows the user's own country until another is picked, and never sends a
 * country the user did not have or pick. A save runs behind the progress overlay; once it
 * succeeded the editor closes after a second.
 */
export class EditProfileBloc extends Bloc<EditProfileEvent, EditProfileState, EditProfileEffect> {
  constructor(private readonly s: EditProfileServices) {
    const user = s.currentUser();
    const field = (k: ProfileKey, v: string) => emptyField(v, profileChecks[k]);
    const storedCode = user?.countryCode || null;
    super(
      new EditProfileState(
        {
          name: field('name', user?.name ?? ''),
          height: field('height', text(user?.height)),
          weight: field('weight', text(user?.weight)),
          year: field('year', text(user?.yearOfBirth)),
        },
        null,
        storedCode,
        false,
        null,
      ),
    );
    this.chooseFromList();
    if (!s.app.countries.length) s.app.add(new AppGetCountriesEvent());
    this.track(s.app.subscribe(() => this.chooseFromList()));

    this.on(ProfileFieldChanged, (e, emit) => {
      const value = numeric.has(e.key) ? digitsOnly(e.text) : e.text;
      emit(
        this.state.copyWith({
          fields: { [e.key]: typed(this.state.fields[e.key], value, profileChecks[e.key]) },
        }),
      );
    });
    this.on(ProfileCountryPicked, (e, emit) =>
      emit(this.state.copyWith({ country: e.country, picked: true })),
    );
    this.on(PictureSourceChosen, (e, emit) => this.pick(e.source, emit), { transformer: 'droppable' });
    this.on(PictureCropped, (e, emit) => {
      if (e.picture) emit(this.state.copyWith({ picture: e.picture }));
    });
    this.on(ProfileSavePressed, (_e, emit) => this.save(emit), { transformer: 'droppable' });
  }

  /** The chooser opens: the list is asked for again if the app still has none. */
  chooserOpened(): void {
    if (!this.s.app.countries.length) this.s.app.add(new AppGetCountriesEvent());
  }

  private chooseFromList(): void {
    const countries = this.s.app.countries;
    if (!countries.length || this.state.picked || this.state.country || this.isClosed) return;
    const code =
      this.state.storedCode || (this.s.regionCode ?? deviceRegionCode)() || PLACEHOLDER_COUNTRY_CODE;
    const found = countryByCode(countries, code);
    if (found) this.emit(this.state.copyWith({ country: found }));
  }

  private async pick(source: ImageSource, emit: Emitter<EditProfileState, EditProfileEffect>): Promise<void> {
    const log = this.s.log ?? ((line: string) => console.info(line));
    try {
      const picker = this.s.picker();
      const allowed = await mayUseSource(source, picker, this.s.permissions, async (m) =>
        emit.effect(new ShowPermissionSettings(m)),
      );
      if (!allowed) return;
      const raw = await picker.pick(source);
      if (!raw) return;
      // a file that is no picture says so, rather than leaving the editor as it was
      try {
        (await readPicture(raw)).close();
      } catch (e) {
        this.s.app.add(
          new AppShowToastEvent(
            e instanceof UnsupportedPictureError ? TEXT_PICTURE_SVG : TEXT_PICTURE_UNREADABLE,
          ),
        );
        return;
      }
      emit.effect(new CropPicture(raw));
    } catch (e) {
      log(`Failed to pick image: ${String(e)}`);
    }
  }

  private async save(emit: Emitter<EditProfileState, EditProfileEffect>): Promise<void> {
    const { name, height, weight, year } = this.state.fields;
    const require = (k: ProfileKey, m: string) =>
      emit(this.state.copyWith({ fields: { [k]: requiredField(this.state.fields[k], m) } }));
    if (!name.text.trim()) return require('name', TEXT_ENTER_NAME);
    if (profileChecks.name(name.text)) return;
    if (!height.text) return require('height', TEXT_ENTER_HEIGHT);
    if (profileChecks.height(height.text)) return;
    if (!weight.text) return require('weight', TEXT_ENTER_WEIGHT);
    if (profileChecks.weight(weight.text)) return;
    if (!year.text) return require('year', TEXT_AGE);
    if (profileChecks.year(year.text)) return;
    const s = this.s;
    const ok = await s.app.loadWithProgress(() =>
      saveProfile(
        {
          name: name.text,
          height: height.text,
          weight: weight.text,
          yearOfBirth: year.text,
          countryCode: this.state.countryToSave,
          picture: this.state.picture,
        },
        {
          uploadAvatar: () => s.uploadAvatar(),
          uploadImageToS3: (url, file) => s.uploadImageToS3(url, file),
          currentAvatar: () => s.currentUser()?.avatar,
          updateUser: (r) => s.updateUser(r),
          toast: (m) => s.app.add(new AppShowToastEvent(m)),
          afterSave: () => s.user.add(new UserFetchEvent()),
        },
      ),
    );
    if (ok) await new Promise<void>((r) => this.setTimeout(r, 1000));
    if (ok) emit.effect(new ProfileSaved());
  }
}
