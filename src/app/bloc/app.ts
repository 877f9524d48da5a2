import { AppBloc } from './app-bloc.ts';
import { CapacitorNetworkMonitor } from '@/platform/network/capacitor-network.ts';

let instance: AppBloc | null = null;

/** The one `AppBloc` of the process, created on its first read. */
export function app(): AppBloc {
  if (!instance || instance.isClosed) instance = new AppBloc(new CapacitorNetworkMonitor());
  return instance;
}
