/**
 * The crop screen's argument: the picture, and whether to cut a circle (else a rectangle, or a
 * square when asked).
 */
export class CropImageArguments {
  constructor(
    readonly image: Blob,
    readonly isCircle: boolean,
    readonly isSquare = false,
  ) {}
}
