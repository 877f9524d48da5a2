import { Capacitor } from '@capacitor/core';
import { NativeWatchChannel } from './native-watch-channel.ts';
import { AbsentWatchChannel, StandinWatchChannel } from './standin-watch-channel.ts';
import type { WatchChannel } from './watch-channel.ts';

let shared: WatchChannel | null = null;

/**
 * The one watch channel of the app: the phone's plugin; on the web the stand-in at `standinUrl`
 * when the environment names one, otherwise a channel nothing answers.
 */
export function watchChannel(standinUrl: string): WatchChannel {
  shared ??= Capacitor.isNativePlatform()
    ? new NativeWatchChannel()
    : standinUrl
      ? new StandinWatchChannel(standinUrl.replace(/\/+$/, ''))
      : new AbsentWatchChannel();
  return shared;
}
