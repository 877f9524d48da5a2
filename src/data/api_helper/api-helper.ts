import type { ReactElement } from 'react';
import { readBehind, type ProgressPort } from '@/common/shell/progress-port.ts';
import { realPollTime, type PollTime } from '@/common/util/poll-time.ts';
import { moneyIcon, packImage } from '@/common/widget/token-pack-pictures.tsx';
import { UserGateway } from '@/data/user/user-gateway.ts';
import type { UploadGateway } from '@/data/upload/upload-gateway.ts';
import type { GameGateway } from '@/data/game/game-gateway.ts';
import type { BeastGateway } from '@/data/beast/beast-gateway.ts';
import type { BeastActions } from '@/data/beast/beast-actions.ts';
import type { InventoryGateway } from '@/data/inventory/inventory-gateway.ts';
import type { MarketGateway } from '@/data/marketplace/market-gateway.ts';
import { keptLoad } from '@/data/utils/road-module.ts';
import { GatewayRoads } from './gateway-roads.ts';

export { UploadImageType } from '@/common/model/upload-image-type.ts';
export { ItemByIdResponse } from '@/data/inventory/models/item-by-id-response.ts';
export type { GpsPoint } from '@/data/game/game-gateway.ts';
export { GraphqlRefusal, NoDataError, NotSignedInError } from './gateway-errors.ts';
export { LATE_LOOK_EVERY_MS, LATE_LOOK_MS, TEXT_NOT_CONFIRMED } from '@/common/util/late-look.ts';
export { utcStamp, type ListPage } from './gateway-roads.ts';

/**
 * The gateway that screens and state holders call directly: GraphQL on the game's engine and a
 * few hand-built REST requests. Each call is handed to its area's module under `src/data/<area>/`,
 * beside that area's documents and records; every module sends along the shared roads
 * (`gateway-roads.ts`), so the rules of a call are written once. The account's module comes with
 * the gateway (the first screens need it); every other area's loads with its first call, and is
 * kept. The gateway keeps no state; each operation takes the identity token at the moment of the
 * call and builds its own client. Every operation that sends a request takes a trailing
 * `{ signal }`: when it aborts, the request ends and the operation fails with an "AbortError"
 * (never with a result or a connection text).
 */
export class ApiHelper {
  private readonly roads: GatewayRoads;
  private readonly account: UserGateway;
  private readonly uploads = keptLoad(() =>
    import('@/data/upload/upload-gateway.ts').then((m) => new m.UploadGateway()),
  );
  private readonly games = keptLoad(() =>
    import('@/data/game/game-gateway.ts').then((m) => new m.GameGateway(this.roads)),
  );
  private readonly beasts = keptLoad(() =>
    import('@/data/beast/beast-gateway.ts').then((m) => new m.BeastGateway(this.roads)),
  );
  private readonly inventory = keptLoad(() =>
    import('@/data/inventory/inventory-gateway.ts').then((m) => new m.InventoryGateway(this.roads)),
  );
  private readonly beastActions = keptLoad(async () => {
    const [m, beasts, items] = await Promise.all([
      import('@/data/beast/beast-actions.ts'),
      this.beasts(),
      this.inventory(),
    ]);
    return new m.BeastActions(this.roads, beasts, items);
  });
  private readonly market = keptLoad(() =>
    import('@/data/marketplace/market-gateway.ts').then((m) => new m.MarketGateway(this.roads)),
  );

  /**
   * `progress` shows the app's input-blocking overlay while `call` runs a job; `time` paces the
   * looks for an action whose answer came too late, and times the GraphQL requests out when it
   * keeps a clock of its own for that (`PollTime.deadline`).
   */
  constructor(
    private readonly progress: ProgressPort,
    time: PollTime = realPollTime,
  ) {
    this.roads = new GatewayRoads(time);
    this.account = new UserGateway(this.roads);
  }

  // ---- token-pack pictures -------------------------------------------------------------------

  /** A money picture of a token-pack tile. */
  icon(height: number, width: number, imageAsset?: string, padding = 0): ReactElement {
    return moneyIcon(height, width, imageAsset, padding);
  }

  /** The money pile of pack `index` (0 to 5); any other index is an error. */
  createImage(height: number, width: number, index: number): ReactElement {
    return packImage(height, width, index);
  }

  // ---- progress ------------------------------------------------------------------------------

  /**
   * Runs a gateway call behind the app-wide progress overlay. The overlay is hidden whatever the
   * outcome, so a failed call never leaves the app blocked; the failure then reaches the caller.
   */
  call<T>(job: Promise<T> | (() => Promise<T>), isShowIndicator = true): Promise<T> {
    return this.progress.loadWithProgress(() => (typeof job === 'function' ? job() : job), isShowIndicator);
  }

  /**
   * A read behind the same overlay: a read is no payment, so the system back cancels it (the
   * call then fails with an abort, which is nobody's failure to tell).
   */
  read<T>(job: (signal: AbortSignal) => Promise<T>, isShowIndicator = true): Promise<T> {
    return readBehind(this.progress, job, isShowIndicator);
  }

  // ---- uploads (src/data/upload) -------------------------------------------------------------

  uploadAvatar(...a: Parameters<UploadGateway['uploadAvatar']>) {
    return this.uploads().then((g) => g.uploadAvatar(...a));
  }

  uploadAvatarAndBackgroundClan(...a: Parameters<UploadGateway['uploadAvatarAndBackgroundClan']>) {
    return this.uploads().then((g) => g.uploadAvatarAndBackgroundClan(...a));
  }

  uploadGameImage(...a: Parameters<UploadGateway['uploadGameImage']>) {
    return this.uploads().then((g) => g.uploadGameImage(...a));
  }

  uploadImageToS3(...a: Parameters<UploadGateway['uploadImageToS3']>) {
    return this.uploads().then((g) => g.uploadImageToS3(...a));
  }

  // ---- the account (src/data/user) -----------------------------------------------------------

  getInfoUser(...a: Parameters<UserGateway['getInfoUser']>) {
    return this.account.getInfoUser(...a);
  }

  readInfoUser(...a: Parameters<UserGateway['readInfoUser']>) {
    return this.account.readInfoUser(...a);
  }

  updateUserInfo(...a: Parameters<UserGateway['updateUserInfo']>) {
    return this.account.updateUserInfo(...a);
  }

  updateTimezoneOffset(...a: Parameters<UserGateway['updateTimezoneOffset']>) {
    return this.account.updateTimezoneOffset(...a);
  }

  getCountries(...a: Parameters<UserGateway['getCountries']>) {
    return this.account.getCountries(...a);
  }

  getSettings(...a: Parameters<UserGateway['getSettings']>) {
    return this.account.getSettings(...a);
  }

  getIpInforBy(...a: Parameters<UserGateway['getIpInforBy']>) {
    return this.account.getIpInforBy(...a);
  }

  getPlatformSInformation() {
    return this.account.getPlatformSInformation();
  }

  getOrCreateUserClaim(...a: Parameters<UserGateway['getOrCreateUserClaim']>) {
    return this.account.getOrCreateUserClaim(...a);
  }

  // ---- runs, the range and the rates (src/data/game) -----------------------------------------

  startGame(...a: Parameters<GameGateway['startGame']>) {
    return this.games().then((g) => g.startGame(...a));
  }

  findStartedGame(...a: Parameters<GameGateway['findStartedGame']>) {
    return this.games().then((g) => g.findStartedGame(...a));
  }

  updateGame(...a: Parameters<GameGateway['updateGame']>) {
    return this.games().then((g) => g.updateGame(...a));
  }

  getLuckyBox(...a: Parameters<GameGateway['getLuckyBox']>) {
    return this.games().then((g) => g.getLuckyBox(...a));
  }

  updateImageGameToDatabase(...a: Parameters<GameGateway['updateImageGameToDatabase']>) {
    return this.games().then((g) => g.updateImageGameToDatabase(...a));
  }

  insertImageGameToDatabase(...a: Parameters<GameGateway['insertImageGameToDatabase']>) {
    return this.games().then((g) => g.insertImageGameToDatabase(...a));
  }

  getTotalKcal(...a: Parameters<GameGateway['getTotalKcal']>) {
    return this.games().then((g) => g.getTotalKcal(...a));
  }

  getLastBeastId(...a: Parameters<GameGateway['getLastBeastId']>) {
    return this.games().then((g) => g.getLastBeastId(...a));
  }

  getReservationrFee(...a: Parameters<GameGateway['getReservationrFee']>) {
    return this.games().then((g) => g.getReservationrFee(...a));
  }

  reserveRange(...a: Parameters<GameGateway['reserveRange']>) {
    return this.games().then((g) => g.reserveRange(...a));
  }

  getExchangeRates(...a: Parameters<GameGateway['getExchangeRates']>) {
    return this.games().then((g) => g.getExchangeRates(...a));
  }

  // ---- creatures and skins (src/data/beast) --------------------------------------------------

  listenUserSkin(...a: Parameters<BeastGateway['listenUserSkin']>) {
    return this.beasts().then((g) => g.listenUserSkin(...a));
  }

  getSkin(...a: Parameters<BeastGateway['getSkin']>) {
    return this.beasts().then((g) => g.getSkin(...a));
  }

  getUserBeasts(...a: Parameters<BeastGateway['getUserBeasts']>) {
    return this.beasts().then((g) => g.getUserBeasts(...a));
  }

  getUserBeastsById(...a: Parameters<BeastGateway['getUserBeastsById']>) {
    return this.beasts().then((g) => g.getUserBeastsById(...a));
  }

  getUserBeastsUnJoined(...a: Parameters<BeastGateway['getUserBeastsUnJoined']>) {
    return this.beasts().then((g) => g.getUserBeastsUnJoined(...a));
  }

  getUserBeastsByGender(...a: Parameters<BeastGateway['getUserBeastsByGender']>) {
    return this.beasts().then((g) => g.getUserBeastsByGender(...a));
  }

  getBeastSubrace(...a: Parameters<BeastGateway['getBeastSubrace']>) {
    return this.beasts().then((g) => g.getBeastSubrace(...a));
  }

  getSetting(...a: Parameters<BeastGateway['getSetting']>) {
    return this.beasts().then((g) => g.getSetting(...a));
  }

  // ---- items, boxes and eggs (src/data/inventory) --------------------------------------------

  getItem(...a: Parameters<InventoryGateway['getItem']>) {
    return this.inventory().then((g) => g.getItem(...a));
  }

  getItemById(...a: Parameters<InventoryGateway['getItemById']>) {
    return this.inventory().then((g) => g.getItemById(...a));
  }

  getWearableItemsForPosition(...a: Parameters<InventoryGateway['getWearableItemsForPosition']>) {
    return this.inventory().then((g) => g.getWearableItemsForPosition(...a));
  }

  getBox(...a: Parameters<InventoryGateway['getBox']>) {
    return this.inventory().then((g) => g.getBox(...a));
  }

  getEggs(...a: Parameters<InventoryGateway['getEggs']>) {
    return this.inventory().then((g) => g.getEggs(...a));
  }

  getEggByIds(...a: Parameters<InventoryGateway['getEggByIds']>) {
    return this.inventory().then((g) => g.getEggByIds(...a));
  }

  claimItem(...a: Parameters<InventoryGateway['claimItem']>) {
    return this.inventory().then((g) => g.claimItem(...a));
  }

  feeClaimItem(...a: Parameters<InventoryGateway['feeClaimItem']>) {
    return this.inventory().then((g) => g.feeClaimItem(...a));
  }

  openLuckyBox(...a: Parameters<InventoryGateway['openLuckyBox']>) {
    return this.inventory().then((g) => g.openLuckyBox(...a));
  }

  buySlotLuckyBox(...a: Parameters<InventoryGateway['buySlotLuckyBox']>) {
    return this.inventory().then((g) => g.buySlotLuckyBox(...a));
  }

  openEgg(...a: Parameters<InventoryGateway['openEgg']>) {
    return this.inventory().then((g) => g.openEgg(...a));
  }

  getLuckBoxSlotFee(...a: Parameters<InventoryGateway['getLuckBoxSlotFee']>) {
    return this.inventory().then((g) => g.getLuckBoxSlotFee(...a));
  }

  // ---- the creatures' actions (src/data/beast) -----------------------------------------------

  beastWearItem(...a: Parameters<BeastActions['beastWearItem']>) {
    return this.beastActions().then((g) => g.beastWearItem(...a));
  }

  beastUnWearItem(...a: Parameters<BeastActions['beastUnWearItem']>) {
    return this.beastActions().then((g) => g.beastUnWearItem(...a));
  }

  getFeeUnlockPositionBeast(...a: Parameters<BeastActions['getFeeUnlockPositionBeast']>) {
    return this.beastActions().then((g) => g.getFeeUnlockPositionBeast(...a));
  }

  unlockPositionBeast(...a: Parameters<BeastActions['unlockPositionBeast']>) {
    return this.beastActions().then((g) => g.unlockPositionBeast(...a));
  }

  getBeastBreedingFee(...a: Parameters<BeastActions['getBeastBreedingFee']>) {
    return this.beastActions().then((g) => g.getBeastBreedingFee(...a));
  }

  breedingBest(...a: Parameters<BeastActions['breedingBest']>) {
    return this.beastActions().then((g) => g.breedingBest(...a));
  }

  speedUpLevelUp(...a: Parameters<BeastActions['speedUpLevelUp']>) {
    return this.beastActions().then((g) => g.speedUpLevelUp(...a));
  }

  getSpeedUpFee(...a: Parameters<BeastActions['getSpeedUpFee']>) {
    return this.beastActions().then((g) => g.getSpeedUpFee(...a));
  }

  regainHealth(...a: Parameters<BeastActions['regainHealth']>) {
    return this.beastActions().then((g) => g.regainHealth(...a));
  }

  // ---- the market (src/data/marketplace) -----------------------------------------------------

  /** Loads the market's calls ahead of its first request (the market's pages ask for it as they load). */
  prepareMarket(): Promise<unknown> {
    return this.market();
  }

  getBeastMarketplace(...a: Parameters<MarketGateway['getBeastMarketplace']>) {
    return this.market().then((g) => g.getBeastMarketplace(...a));
  }

  getItemMarketplace(...a: Parameters<MarketGateway['getItemMarketplace']>) {
    return this.market().then((g) => g.getItemMarketplace(...a));
  }

  buyBeast(...a: Parameters<MarketGateway['buyBeast']>) {
    return this.market().then((g) => g.buyBeast(...a));
  }

  sellBeast(...a: Parameters<MarketGateway['sellBeast']>) {
    return this.market().then((g) => g.sellBeast(...a));
  }

  cancelSell(...a: Parameters<MarketGateway['cancelSell']>) {
    return this.market().then((g) => g.cancelSell(...a));
  }
}
