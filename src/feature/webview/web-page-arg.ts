/** The argument of "/webViewPrivacy": the page to show and the title above it. */
export interface WebPageArgs {
  readonly url: string;
  readonly title: string;
}
