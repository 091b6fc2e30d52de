import { Capacitor } from '@capacitor/core';
import type { Settings } from '../config/settings';
import type { Platform } from './ports';
import { createCapacitorPlatform } from './capacitor';
import { createWebPlatform } from './web';

/** The adapters of the platform the app runs on, chosen once at start-up. */
export function selectPlatform(settings: Settings): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform(settings) : createWebPlatform(settings);
}
