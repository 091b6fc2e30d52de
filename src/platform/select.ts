import { Capacitor } from '@capacitor/core';
import type { Settings } from '../config/settings';
import type { Platform, SessionTokenSource } from './ports';
import { createCapacitorPlatform } from './capacitor';
import { createWebPlatform } from './web';

/**
 * The adapters of the platform the app runs on, chosen once at start-up. The document
 * store reads the rider's session token through `sessionToken` before each access.
 */
export function selectPlatform(settings: Settings, sessionToken: SessionTokenSource): Platform {
  return Capacitor.isNativePlatform()
    ? createCapacitorPlatform(settings, sessionToken)
    : createWebPlatform(settings, sessionToken);
}

/** The Android app (its files are on the phone), as against the web build in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
