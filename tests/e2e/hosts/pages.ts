// Addresses of the built pages: over http from the server the global setup started, or from file://.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export type Origin = 'http' | 'file';
export const ORIGINS: Origin[] = ['http', 'file'];

export const DIST = resolve(__dirname, '../../../dist');

export function pageUrl(folder: string, origin: Origin, file = 'index.html'): string {
  if (origin === 'file') return pathToFileURL(resolve(DIST, folder, file)).href;
  const base = process.env.PAGES_URL;
  if (!base) throw new Error('PAGES_URL is not set: run the browser tests through playwright.config.ts');
  return base + folder + '/' + file;
}
