/** What the past-run page opens with: the run's id (0 when unknown) and its map picture, if any. */
export interface ShareSessionScreenAgr {
  gameId: number;
  thumbnail?: string | null;
}
