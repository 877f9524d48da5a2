import { Capacitor } from '@capacitor/core';
import { FirebaseIdentity, popupPicker, type FirebaseIdentityConfig } from './firebase-identity.ts';
import { CapacitorIdentity } from './capacitor-identity.ts';
import { chooseGoogleAccount } from './google-chooser.ts';
import type { Identity } from './identity.ts';

/** The identity provider's settings, read by the caller from the environment file. */
export interface IdentitySettings extends FirebaseIdentityConfig {
  /** The sandbox's account chooser ("GOOGLE_SIGN_IN_URL"); empty on real servers. */
  chooserUrl?: string;
}

/** The identity provider's settings out of the environment file's values. */
export function identitySettingsFrom(get: (key: string) => string): IdentitySettings {
  return {
    apiKey: get('FIREBASE_API_KEY'),
    projectId: get('FIREBASE_PROJECT_ID'),
    authDomain: get('FIREBASE_AUTH_DOMAIN'),
    emulatorUrl: get('FIREBASE_AUTH_EMULATOR_URL') || undefined,
    chooserUrl: get('GOOGLE_SIGN_IN_URL') || undefined,
  };
}

/**
 * The identity provider of this platform: native Google sign-in on a phone; on the web the
 * sandbox's account chooser when one is set, else the provider's pop-up.
 */
export function createIdentity(settings: IdentitySettings): Identity {
  const { chooserUrl, ...config } = settings;
  if (Capacitor.isNativePlatform()) return new CapacitorIdentity(config);
  return new FirebaseIdentity(config, chooserUrl ? () => chooseGoogleAccount(chooserUrl) : popupPicker);
}
