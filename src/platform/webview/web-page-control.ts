/** What a shown page can be asked to do; given by the view while it shows a page. */
export interface WebPageLink {
  send(message: Record<string, unknown>, script: string): void;
  goBack(): Promise<boolean>;
  clearStorage(): Promise<void>;
}

/**
 * A screen's hold on the page its `WebPageView` shows. In a browser the page is a frame and a
 * message is posted to it, addressed to the page's own origin; on the phone the page's web view
 * runs the script instead, and only while it shows a page of the origin it was opened on. Page
 * history and clearing the page's storage exist only on the phone.
 */
export class WebPageControl {
  private link: WebPageLink | null = null;

  /** Called by the view; gives the detach. */
  attach(link: WebPageLink): () => void {
    this.link = link;
    return () => {
      if (this.link === link) this.link = null;
    };
  }

  send(message: Record<string, unknown>, script: string): void {
    this.link?.send(message, script);
  }

  goBack(): Promise<boolean> {
    return this.link?.goBack() ?? Promise.resolve(false);
  }

  clearStorage(): Promise<void> {
    return this.link?.clearStorage() ?? Promise.resolve();
  }
}
