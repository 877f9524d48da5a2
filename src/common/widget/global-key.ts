/** An identity for one screen element: a page attaches it with `ref={key.attach}` and finds the element again. */
export class GlobalKey {
  element: HTMLElement | null = null;

  constructor(readonly label: string) {}

  readonly attach = (el: HTMLElement | null): void => {
    this.element = el;
  };
}
