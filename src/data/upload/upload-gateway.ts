/*
 * Uploads pictures in two steps. A caller first asks one of the address methods for a presigned
 * address, which needs a signed-in user and sends that user's token, and then gives the address
 * and the file to `uploadImageToS3`. The gateway does not link the steps or remember anything
 * between them. In both, an answer other than 200 gives undefined instead of an error, so callers
 * must check each result.
 */
import type { CallOptions } from '@/common/util/call-options.ts';
import { AvatarModel } from '@/common/model/shared-records.ts';
import type { UploadImageType } from '@/common/model/upload-image-type.ts';
import { bareRequest, presignedUploadHeaders } from '@/data/api_helper/bare-http.ts';
import { devLog, requireUser, serverUrl, tokenOf } from '@/data/api_helper/gateway-roads.ts';

/**
 * The pictures' uploads: the server gives a presigned address for an avatar, a clan's pictures
 * or a run's photos, and the JPEG is put there. Loaded with the first upload.
 */
export class UploadGateway {
  private async uploadAddress(
    operation: string,
    path: string,
    options: CallOptions,
  ): Promise<AvatarModel | undefined> {
    const token = await tokenOf(requireUser(operation));
    const res = await bareRequest({
      method: 'GET',
      url: serverUrl(path),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      signal: options.signal,
    });
    // Only 200 counts as success; even another 2xx status ends as undefined, with its status text
    // going to the development log.
    if (res.status === 200) return AvatarModel.fromJson(res.data);
    devLog(res.statusText);
    return undefined;
  }

  async uploadAvatar(options: CallOptions = {}): Promise<AvatarModel | undefined> {
    return this.uploadAddress('uploadAvatar', 'images/upload-url?type=avatar', options);
  }

  async uploadAvatarAndBackgroundClan(
    clanId: number,
    options: CallOptions = {},
  ): Promise<AvatarModel | undefined> {
    return this.uploadAddress(
      'uploadAvatarAndBackgroundClan',
      `images/upload-url?type=clans&clan_id=${clanId}`,
      options,
    );
  }

  async uploadGameImage(
    gameId: number,
    type: UploadImageType,
    flag: boolean,
    options: CallOptions = {},
  ): Promise<AvatarModel | undefined> {
    // A false `flag` adds `upload_type=update_gallery`; a true one leaves the parameter out. For
    // game 7 and false the path ends in `&game_id=7&upload_type=update_gallery`.
    const path = `images/upload-url?type=game&image_type=${type}&game_id=${gameId}${flag ? '' : '&upload_type=update_gallery'}`;
    return this.uploadAddress('uploadGameImage', path, options);
  }

  /** Puts a JPEG to a presigned address (no token goes there); the status text on success. */
  async uploadImageToS3(
    uploadUrl: string,
    file: Blob | ArrayBuffer | Uint8Array,
    options: CallOptions = {},
  ): Promise<string | undefined> {
    // A Blob states its length as `size`, buffers and typed arrays as `byteLength`.
    const size = file instanceof Blob ? file.size : file.byteLength;
    const res = await bareRequest({
      method: 'PUT',
      url: uploadUrl,
      headers: presignedUploadHeaders(size, typeof document !== 'undefined'),
      data: file,
      signal: options.signal,
      onUploadProgress: (e) => {
        // The total can be unknown, and dividing by it would then give no usable percentage.
        if (e.total) devLog(`${Math.round((e.loaded / e.total) * 100)} %`);
      },
    });
    // The status text can be empty on success, as HTTP/2 carries none, so compare the result with
    // undefined rather than testing whether it is truthy.
    return res.status === 200 ? res.statusText : undefined;
  }
}
