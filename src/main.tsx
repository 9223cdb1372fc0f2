import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { pickAnimationDrivers } from './platform/animation_driver';
import { log } from './platform/log';
import { Env } from './config/env';
import { loadLanguage } from './services/i18n/language_choice';
import { loadSettings } from './services/settings';
import { PermissionUtils } from './utils/permissions';

import { MyApp } from './my_app';

// Before anything is drawn, so the toolkit's first animation already asks for the right driver.
pickAnimationDrivers();

// Keep the splash screen up until start-up has finished, so no half-ready page flashes by.
SplashScreen.preventAutoHideAsync().catch(() => {});

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The start-up sequence: load the .env asset and what Settings holds, ask for the two
 * permissions saving needs, then start the shell. Nothing here stops start-up; the outcome of the .env load is only logged.
 */
export async function main(startShell: () => void): Promise<void> {
  try {
    await Env.load();
    log('✅ .env loaded successfully');
  } catch (error) {
    log(`⚠️ Failed to load .env: ${describe(error)}`);
  }
  // What Settings holds (the key in the secure store) is read before the first page needs it;
  // a store that fails counts as holding nothing.
  await loadSettings();
  await loadLanguage();
  try {
    await PermissionUtils.requestAllPermissions();
  } catch {
    // A permission service that fails instead of answering is treated like a refusal.
  }
  startShell();
}

let started: Promise<void> | null = null;

/** The component registered with the platform: runs `main` once, then shows the shell. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started ??= main(() => setReady(true));
    // A remount (fast refresh) finds start-up already done or running.
    started.then(() => setReady(true)).catch(() => setReady(true));
  }, []);
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  return ready ? <MyApp /> : null;
}
