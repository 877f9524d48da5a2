import { Capacitor } from '@capacitor/core';
import { dotenv } from '@/app/main/env.ts';
import { FirebaseIdentity, popupPicker, type FirebaseIdentityConfig } from './firebase-identity.ts';
import { CapacitorIdentity } from './capacitor-identity.ts';
import { chooseGoogleAccount } from './google-chooser.ts';
import { setIdentity, type Identity } from './identity.ts';

/** The identity provider's settings from "env.file". */
export function identityConfigFromEnv(): FirebaseIdentityConfig {
  return {
    apiKey: dotenv.get('FIREBASE_API_KEY'),
    projectId: dotenv.get('FIREBASE_PROJECT_ID'),
    authDomain: dotenv.get('FIREBASE_AUTH_DOMAIN'),
    emulatorUrl: dotenv.get('FIREBASE_AUTH_EMULATOR_URL') || undefined,
  };
}

/**
 * The identity provider of this platform: native Google sign-in on a phone; on the web the
 * sandbox's account chooser when "GOOGLE_SIGN_IN_URL" is set, else the provider's pop-up.
 */
export function createIdentity(config: FirebaseIdentityConfig = identityConfigFromEnv()): Identity {
  if (Capacitor.isNativePlatform()) return new CapacitorIdentity(config);
  const chooser = dotenv.get('GOOGLE_SIGN_IN_URL');
  return new FirebaseIdentity(config, chooser ? () => chooseGoogleAccount(chooser) : popupPicker);
}

const ENV_WAIT_MS = 30_000;

async function envLoaded(): Promise<void> {
  const until = Date.now() + ENV_WAIT_MS;
  while (!dotenv.isLoaded) {
    if (Date.now() > until) throw new Error('env.file was not loaded in time for the identity provider');
    await dotenv.whenLoaded().catch(() => new Promise((r) => setTimeout(r, 20)));
  }
}

/**
 * The start-up job of the identity provider: once "env.file" is loaded (by the job beside it),
 * creates the provider of this platform, makes it the process-wide one and waits until it knows
 * whether somebody is still signed in from an earlier run.
 */
export async function startIdentity(): Promise<Identity> {
  await envLoaded();
  const id = createIdentity();
  setIdentity(id);
  await id.authStateReady();
  return id;
}
