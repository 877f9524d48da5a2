/** The argument of a month's recap page: its address, its title and whether it was new. */
export interface RecapWebViewAgr {
  url: string;
  title: string;
  isNew: boolean;
}
