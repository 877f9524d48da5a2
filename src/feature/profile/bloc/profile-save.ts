import { ToldFailure } from '@/common/util/player-text.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { intOrZero } from '@/state/account/profile-validation.ts';
import { UpdateUserRequest } from '@/data/user/models/user-requests.ts';

export const TEXT_UPDATE_DONE = 'Update user information successfully';
export const TEXT_UPLOAD_FAILED = 'The picture could not be uploaded. Please try again';

export interface ProfileForm {
  name: string;
  height: string;
  weight: string;
  yearOfBirth: string;
  /** The country to save: the user's own or the one they picked; left out when there is none. */
  countryCode: string | null | undefined;
  picture: Blob | null;
}

export interface ProfileSaveDeps {
  /** The presigned upload address of a new avatar, or null when the server gave none. */
  uploadAvatar(): Promise<{ urlUpload?: string | null; urlImage?: string | null } | null>;
  /** Puts the picture; a text on success, null when the upload was not taken. */
  uploadImageToS3(url: string, file: Blob): Promise<string | null | undefined>;
  currentAvatar(): string | null | undefined;
  updateUser(request: UpdateUserRequest): Promise<unknown>;
  toast(message: string): void;
  afterSave(): void;
}

/**
 * Saves the profile. A new picture becomes the avatar only once its upload succeeded; an upload
 * that fails, or an address without an upload location, fails the save with a notice.
 */
export async function saveProfile(form: ProfileForm, d: ProfileSaveDeps): Promise<boolean> {
  try {
    let avatar = d.currentAvatar() ?? undefined;
    if (form.picture) {
      const address = await d.uploadAvatar();
      if (address) {
        if (!address.urlUpload || !address.urlImage) throw new ToldFailure(TEXT_UPLOAD_FAILED);
        // the storage's refusal (too large, wrong kind) is told as the upload notice
        const put = await d.uploadImageToS3(address.urlUpload, form.picture).catch(() => null);
        if (put == null) throw new ToldFailure(TEXT_UPLOAD_FAILED);
        avatar = address.urlImage;
      }
    }
    await d.updateUser(
      new UpdateUserRequest({
        country_code: form.countryCode ? form.countryCode.toLowerCase() : undefined,
        name: form.name.trim(),
        avatar: avatar || undefined,
        height: intOrZero(form.height),
        weight: intOrZero(form.weight),
        year_of_birth: intOrZero(form.yearOfBirth),
      }),
    );
    d.toast(TEXT_UPDATE_DONE);
    d.afterSave();
    return true;
  } catch (e) {
    d.toast(errorText(e));
    return false;
  }
}
