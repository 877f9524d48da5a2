/**
 * The crop screen's argument: the picture, whether to cut a circle (else a rectangle, or a
 * square when asked), and the title of its bar.
 */
export class CropImageArguments {
  constructor(
    readonly image: Blob,
    readonly isCircle: boolean,
    readonly isSquare = false,
    readonly title = 'Crop Image',
  ) {}
}
