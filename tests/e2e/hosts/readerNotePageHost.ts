// Fake host objects of a host-built note page (`Todo`, `Htmlout`, `View`), injected before the page
// loads; every call is recorded in order with its object, operation and arguments. The page itself is
// made by the test as the host makes it: served at the asset root over http, or written beside the
// asset root's scripts for file://.
import type { Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST, Origin } from './pages';

export interface NotePageCall {
  object: string;
  name: string;
  args: unknown[];
}

const HOST_OBJECTS: { [object: string]: string[] } = {
  Todo: ['checkTodo', 'viewTodoGroup', 'addNewTodo', 'recoverTodoGroup'],
  Htmlout: ['editContent'],
  View: ['viewResource'],
};

export async function installNotePageHost(page: Page): Promise<void> {
  await page.addInitScript((objects: { [object: string]: string[] }) => {
    const w = window as any;
    w.__hostCalls = [];
    Object.keys(objects).forEach((object) => {
      const host: any = {};
      objects[object].forEach((name) => {
        host[name] = function (...args: unknown[]) {
          w.__hostCalls.push({ object, name, args });
        };
      });
      w[object] = host;
    });
  }, HOST_OBJECTS);
}

export function notePageCalls(page: Page): Promise<NotePageCall[]> {
  return page.evaluate(() => (window as any).__hostCalls.slice());
}

export function takeNotePageCalls(page: Page): Promise<NotePageCall[]> {
  return page.evaluate(() => (window as any).__hostCalls.splice(0));
}

let fileDir: string | undefined;
let next = 0;

/**
 * Opens a host-built page. `make` gets the address prefix of the asset root (where the scripts and
 * sheets are) and gives the page's markup.
 */
export async function openNotePage(page: Page, origin: Origin, make: (base: string) => string): Promise<string> {
  await installNotePageHost(page);
  if (origin === 'http') {
    const base = process.env.PAGES_URL!;
    const url = base + `note-page-${next++}.html`;
    const html = make('');
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto(url);
    return url;
  }
  if (!fileDir) fileDir = mkdtempSync(join(tmpdir(), 'note-page-'));
  const file = join(fileDir, `note-page-${process.pid}-${next++}.html`);
  writeFileSync(file, make(pathToFileURL(DIST).href + '/'));
  const url = pathToFileURL(file).href;
  await page.goto(url);
  return url;
}
