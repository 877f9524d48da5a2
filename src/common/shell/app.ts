import { AppBloc } from './app-bloc.ts';
import { currentUser } from '@/common/session/globals.ts';
import { ApiHelper } from '@/common/api_helper/api-helper.ts';
import { CapacitorNetworkMonitor } from '@/platform/network/capacitor-network.ts';

let instance: AppBloc | null = null;

/** The one `AppBloc` of the process, created on its first read. */
export function app(): AppBloc {
  if (!instance || instance.isClosed) {
    instance = new AppBloc({
      network: new CapacitorNetworkMonitor(),
      gateway: () => new ApiHelper(),
      user: currentUser,
    });
  }
  return instance;
}
