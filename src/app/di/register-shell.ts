import type { ServiceLocator } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { currentUser } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import type { NetworkMonitor } from '@/platform/network/network.ts';
import { followLinks } from '@/platform/network/link-record.ts';

/**
 * The app shell's one `AppBloc` (toasts, progress overlay, connectivity, countries) and the
 * gateway, whose calls show that holder's overlay. Both live as long as the process, and so does
 * the device's link record the request roads read (`link-record.ts`).
 */
export function registerShell(locator: ServiceLocator, network?: NetworkMonitor): AppBloc {
  if (network) followLinks(network);
  const shell = new AppBloc({ network, gateway: () => locator.get(ApiHelper), user: currentUser });
  locator.registerSingleton(AppBloc, shell);
  locator.registerSingleton(ApiHelper, new ApiHelper(shell));
  return shell;
}
