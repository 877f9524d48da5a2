/** The kind of a run picture; its name travels as the picture kind. */
export enum UploadImageType {
  gallery = 'gallery',
  thumbnail = 'thumbnail',
}
