/** The crop screen's argument: the picture, and whether to cut a circle (else a rectangle). */
export class CropImageArguments {
  constructor(
    readonly image: Blob,
    readonly isCircle: boolean,
  ) {}
}
