import { serviceToken } from '@/common/di/get-it.ts';
import type { WalletConnection } from './wallet-session.ts';

/** The app's one wallet connection in the service locator (a token of its own: logout needs only it). */
export const WalletConnectionToken = serviceToken<WalletConnection & { initialize(): Promise<void> }>(
  'WalletConnection',
);
