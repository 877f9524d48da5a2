import { createElement } from 'react';
import { getIt } from '@/common/di/get-it.ts';
import type { InventoryEntry } from '@/common/route/home-arg.ts';
import { Inventory } from '@/feature/inventory/screen/inventory-screen.tsx';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { AppHideProgressEvent, AppShowProgressEvent, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { navigatorKey } from '@/common/route/app-navigator.ts';
import type { AppNavigator, LooseRoutes } from '@/common/route/navigator.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { Routes } from '@/common/route/route-names.ts';
import { SpendingAndWalletArg } from '@/common/route/home-arg.ts';
import { currentIdToken } from '@/platform/identity/identity.ts';
import { deviceLinks } from '@/platform/network/link-record.ts';
import { ChangeDarkMode } from '@/state/settings/dark-mode-bloc.ts';
import {
  GetInformationUserEvent,
  PrivacyClanActivitiesBloc,
} from '@/state/settings/privacy-clan-activities-bloc.ts';
import { DarkModeBloc } from '@/state/settings/dark-mode-bloc.ts';
import { rootScope } from './root-scope.ts';
import { loadAreas } from '@/app/providers/load-areas.ts';
import { createAppLinks } from '@/platform/app_links/app-links.ts';
import { ClanLinkBuilder } from '@/platform/app_links/clan-link-builder.ts';
import { RecordingShareSheet, setShareSheet } from '@/platform/share/share-sheet.ts';
import { RecordingMailComposer, setMailComposer } from '@/platform/mail/mail-composer.ts';
import { RunSessionModel, ShareSessionArg } from '@/data/game/models/run-session-model.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';

/** What journeys may do to a running app that they cannot yet do through its screens. */
export interface TestHooks {
  pushNamed(name: string, args?: unknown): void;
  pop(): void;
  toast(message: string, isLong?: boolean): void;
  showProgress(isShowIndicator: boolean): void;
  hideProgress(): void;
  setDarkMode(isDark: boolean): void;
  routes(): string[];
  /** The top page's name and its argument as plain data. */
  topPage(): { name: string; args: unknown } | null;
  /** Opens a creature page with the signed-in user's creature of that id, as the server has it. */
  openBeast(route: '/evolveDetail' | '/breedingStart' | '/regain', id: number): Promise<void>;
  /** Opens the item detail with the signed-in user's item of that id, as the server has it. */
  openItem(id: number): Promise<void>;
  /** Opens the market's detail of the item listing of that object, as the market lists it. */
  openItemListing(objectId: number): Promise<void>;
  /** Reads the account flags (the second factor, the withdrawal lock) again, as the Run tab does. */
  refreshAccountFlags(): Promise<void>;
  /** Whether the device has said it has no link at all (what the request roads go by). */
  deviceOffline(): boolean;
  /** Opens the inventory where `entry` says, as the home screen's Inventory tab will. */
  openInventory(entry: 'beast' | 'egg' | 'item' | 'box'): void;
  /** Opens the Community tab on a segment (0 the boards, 1 the clans), as the home screen will. */
  openCommunity(segment: number): Promise<void>;
  /** Opens the clan of the link the app was opened with, as the home screen will; false for none. */
  openLaunchLink(): Promise<boolean>;
  /** What was handed to the share sheet since the page opened. */
  shared(): Array<{
    title?: string;
    text?: string;
    url?: string;
    files?: { name: string; type: string; size: number }[];
  }>;
  /** The e-mails the mail app was asked to open. */
  mailDrafts(): Array<{ to: string; subject: string; body: string }>;
  /** Opens the wallet screen on a tab (0 Spending, 1 Wallet), as the home screen's buttons do. */
  openWallet(pageIndex: number): void;
  /** Opens the token-conversion page with the signed-in user's access token. */
  openConversion(): Promise<void>;
  /** What the replayed positioning answers when the app asks for the location permission. */
  setLocationPermission(permission: 'granted' | 'denied' | 'deniedForever'): Promise<void>;
  /** How many fixes the replayed positioning has handed to the app so far. */
  replayedFixes(): Promise<number>;
  /** Opens the summary of a finished run, given as the server keeps it, as the running screen will. */
  openRunSummary(run: FinishedRun): Promise<void>;
  /** The places of the run's line, in order, as the running map and the run's summary draw it. */
  runLine(): Promise<Array<{ latitude: number; longitude: number }>>;
  /** The pictures handed to the share sheet, decoded. */
  sharedPictures(): Promise<
    Array<{ name: string; type: string; width: number; height: number; dataUrl: string }>
  >;
}

/** A finished run as the journeys read it from the sandbox's ledger. */
export interface FinishedRun {
  gameId: number;
  distance: number;
  time: number;
  kcal: number;
  earning: number;
  avgPace: number;
  healthUsed: number;
  route: Array<{ latitude: number; longitude: number }>;
  linkReferral?: string;
  fullyReported?: boolean;
  /** The box the run dropped, as the server's box row, and whether its slots are full. */
  droppedBox?: Record<string, unknown>;
  needBuySlot?: boolean;
}

declare global {
  interface Window {
    kelvraTest?: TestHooks;
  }
}

/** Puts the handle on `window`; only a page opened for journeys calls this. */
export async function installTestHooks(): Promise<void> {
  // what the app shares or mails is kept for the journeys instead of leaving the page
  const sheet = new RecordingShareSheet();
  setShareSheet(sheet);
  const mail = new RecordingMailComposer();
  setMailComposer(mail);
  const shell = () => getIt.get(AppBloc);
  const nav = () => {
    const n = navigatorKey.current;
    if (!n) throw new Error('the root navigator is not up yet');
    return n;
  };
  window.kelvraTest = {
    pushNamed: (name, args) => void (nav() as AppNavigator<LooseRoutes>).pushNamed(name, args),
    pop: () => void nav().maybePop(),
    toast: (message, isLong = false) => shell().add(new AppShowToastEvent(message, isLong)),
    showProgress: (isShowIndicator) => shell().add(new AppShowProgressEvent(isShowIndicator)),
    hideProgress: () => shell().add(new AppHideProgressEvent()),
    setDarkMode: (isDark) => {
      const scope = rootScope.current;
      if (!scope) throw new Error('the root view is not up yet');
      scope.get(DarkModeBloc).add(new ChangeDarkMode(isDark));
    },
    routes: () => nav().routes.map((r) => r.name),
    openBeast: async (route, id) => {
      const beast = (await getIt.get(ApiHelper).getUserBeastsById(id)).userBeast?.[0];
      if (!beast) throw new Error(`no creature ${id} of the signed-in user`);
      const n = nav();
      if (route === Routes.evolveDetail) void n.pushNamed(Routes.evolveDetail, beast);
      else if (route === Routes.breedingStart) void n.pushNamed(Routes.breedingStart, beast);
      else void n.pushNamed(Routes.regain, beast);
    },
    openItem: async (id) => {
      const item = (await getIt.get(ApiHelper).getItemById(id)).item;
      if (!item) throw new Error(`no item ${id} of the signed-in user`);
      void nav().pushNamed(Routes.itemDetail, item);
    },
    openItemListing: async (objectId) => {
      const page = await getIt.get(ApiHelper).getItemMarketplace(null, 0, 'updated_at', 'desc');
      const listing = page.listings?.find((l) => l.objectId === objectId);
      if (!listing) throw new Error(`no item listing of object ${objectId} on the first market page`);
      void nav().pushNamed(Routes.buyItem, listing);
    },
    deviceOffline: () => deviceLinks.mark() !== null,
    refreshAccountFlags: async () => {
      const scope = rootScope.current;
      if (!scope) throw new Error('the root view is not up yet');
      const bloc = scope.get(PrivacyClanActivitiesBloc);
      bloc.add(new GetInformationUserEvent());
      await bloc.settle();
    },
    openInventory: (entry) =>
      void nav().showModal(
        'overlay',
        () =>
          createElement(
            'div',
            { style: { position: 'fixed', inset: 0 }, 'data-testid': 'inventory-tab' },
            createElement(Inventory, { entry: entry as InventoryEntry }),
          ),
        {},
        'inventory',
      ),
    openCommunity: async (segment) => {
      await loadAreas();
      // The tab stands where the home screen will hold it: beneath every page opened from it.
      if (!document.getElementById('community-tab-style')) {
        const style = document.createElement('style');
        style.id = 'community-tab-style';
        style.textContent =
          '[data-route="community"]:has(~ [data-route]:not([role="dialog"]):not([data-leaving])) { display: none; }';
        document.head.append(style);
      }
      const { CommunityScreen } = await import('@/feature/community/screen/community-screen.tsx');
      nav().showModal(
        'overlay',
        () =>
          createElement(
            'div',
            { style: { width: '100vw', height: '100vh', position: 'relative' } },
            createElement(CommunityScreen, { communityIndex: segment }),
          ),
        { backDismissible: true, barrierColor: 'var(--color-background)' },
        'community',
      );
    },
    openLaunchLink: async () => {
      const link = await createAppLinks().getLaunchUrl();
      const clanId = link ? ClanLinkBuilder.clanIdOf(link) : null;
      if (clanId === null) return false;
      void nav().pushNamed(Routes.clanDetail, clanId);
      return true;
    },
    shared: () =>
      sheet.shared.map(({ title, text, url, files }) => ({
        title,
        text,
        url,
        files: files?.map((f) => ({ name: f.name, type: f.type, size: f.size })),
      })),
    mailDrafts: () => [...mail.drafts],
    openWallet: (pageIndex) =>
      void nav().pushNamed(Routes.spendingAndWallet, new SpendingAndWalletArg(pageIndex)),
    openConversion: async () => void nav().pushNamed(Routes.convertVavWebView, await currentIdToken()),
    setLocationPermission: async (permission) => {
      const { positioning } = await import('@/platform/positioning/create-positioning.ts');
      const replay = positioning() as { permission?: string };
      if (!('permission' in replay)) throw new Error('the positioning is not replayed');
      replay.permission = permission;
    },
    replayedFixes: async () => {
      const { positioning } = await import('@/platform/positioning/create-positioning.ts');
      const replay = positioning() as { delivered?: number };
      if (typeof replay.delivered !== 'number') throw new Error('the positioning is not replayed');
      return replay.delivered;
    },
    openRunSummary: async (r) => {
      await loadAreas();
      const fix = (p: { latitude: number; longitude: number } | undefined) =>
        p && { latitude: p.latitude, longitude: p.longitude, accuracy: 5, time: 0, mocked: false };
      const run = new RunSessionModel({
        gameId: r.gameId,
        distanceKm: r.distance / 1000,
        earningDistanceKm: r.distance / 1000,
        time: r.time,
        kcalBurned: Math.trunc(r.kcal),
        earning: r.earning,
        avgPace: r.avgPace,
        healthUsed: r.healthUsed,
        route: r.route,
        startLocation: fix(r.route[0]),
        endLocation: fix(r.route[r.route.length - 1]),
        linkReferral: r.linkReferral ?? '',
        fullyReported: r.fullyReported ?? true,
        luckyBox: r.droppedBox ? ItemModel.fromJson(r.droppedBox) : undefined,
        needBuySlots: r.needBuySlot ?? false,
        // The start and end markers, as the running screen draws them at the end of a run.
        markerIcons: await AppWidget.buildMarkers(),
      });
      void nav().pushNamedAndRemoveUntil(Routes.finishRun, () => false, new ShareSessionArg(run));
    },
    runLine: async () => {
      await loadAreas();
      const scope = rootScope.current;
      if (!scope) throw new Error('the root view is not up yet');
      const { SavePointsBloc } = await import('@/feature/run/bloc/save_points/save-points-bloc.ts');
      return scope.get(SavePointsBloc).rawTrack.map(({ latitude, longitude }) => ({ latitude, longitude }));
    },
    sharedPictures: async () =>
      Promise.all(
        sheet.shared
          .flatMap((c) => c.files ?? [])
          .map(async (f) => {
            const bitmap = await createImageBitmap(f);
            const dataUrl = await new Promise<string>((resolve) => {
              const reader = new FileReader();
              reader.onload = () => resolve(String(reader.result));
              reader.readAsDataURL(f);
            });
            return { name: f.name, type: f.type, width: bitmap.width, height: bitmap.height, dataUrl };
          }),
      ),
    topPage: () => {
      const pages = nav().routes.filter((r) => r.kind === 'page');
      const top = pages[pages.length - 1];
      return top ? { name: top.name, args: JSON.parse(JSON.stringify(top.args ?? null)) } : null;
    },
  };
}
