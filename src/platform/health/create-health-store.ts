import { Capacitor } from '@capacitor/core';
import { CapgoHealthStore } from './capgo-health-store.ts';
import type { HealthStore } from './health-store.ts';
import { StandinHealthStore } from './standin-health-store.ts';

/**
 * The phone's health store; on the web the stand-in at `standinUrl` when the environment names
 * one (the demonstration server does), otherwise none: no store, no synchronisation.
 */
export function createHealthStore(standinUrl: string): HealthStore | null {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' ? new CapgoHealthStore() : null;
  return standinUrl ? new StandinHealthStore(standinUrl.replace(/\/+$/, '')) : null;
}
