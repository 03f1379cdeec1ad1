// What the page reads once at load: the user agent and what follows from it.
import { root } from '../jtk/core/global';

export type Platform = 'iOS' | 'Android' | '';

export interface PlatformFlags {
  ios: boolean;
  android: boolean;
}

/**
 * Looks for the client's own marker, case included, while `platformFlagsOf` looks for the device
 * in any case. An ordinary browser on an iPhone therefore has platform '' but `ios` true.
 */
export function platformOf(userAgent: string): Platform {
  if (userAgent.indexOf('QuorleiOS') >= 0) return 'iOS';
  if (userAgent.indexOf('QuorleAndroid') >= 0) return 'Android';
  return '';
}

export function platformFlagsOf(userAgent: string): PlatformFlags {
  const ua = userAgent.toLowerCase();
  return { ios: ua.indexOf('iphone') >= 0 || ua.indexOf('ipad') >= 0, android: ua.indexOf('android') >= 0 };
}

const nav = root.navigator;
/**
 * Without a navigator this is empty, which leaves the platform '' and both flags false.
 */
export const userAgent: string = nav && typeof nav.userAgent === 'string' ? nav.userAgent : '';
export const platform: Platform = platformOf(userAgent);
export const platformFlags: PlatformFlags = platformFlagsOf(userAgent);
