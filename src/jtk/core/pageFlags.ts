// The page globals the toolkit reads, taken once when this module loads. Later changes to the
// globals have no effect, which is what the loggers rely on. Tests replace this module or set the
// globals before a fresh import.
import { root } from './global';

export interface PageFlags {
  DEBUG: unknown;
  JTK_EXPORTS: Record<string, unknown> | undefined;
  QRV_PLATFORM: unknown;
  userAgent: string;
}

function readFlags(): PageFlags {
  const g = root as Record<string, unknown>;
  const exportsValue = g.JTK_EXPORTS;
  const nav = g.navigator as { userAgent?: unknown } | undefined;
  return {
    DEBUG: g.DEBUG,
    JTK_EXPORTS:
      exportsValue && typeof exportsValue === 'object' ? (exportsValue as Record<string, unknown>) : undefined,
    QRV_PLATFORM: g.QRV_PLATFORM,
    userAgent: nav && typeof nav.userAgent === 'string' ? nav.userAgent : '',
  };
}

export const pageFlags: PageFlags = readFlags();
