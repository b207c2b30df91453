import { Capacitor } from '@capacitor/core';

/** Chosen once: every adapter picks its native or browser implementation by this. */
export const isNative: boolean = Capacitor.isNativePlatform();

/** "android", "ios" or "web". */
export const platformName: string = Capacitor.getPlatform();
