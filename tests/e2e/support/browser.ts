// Helpers for browser tests: bundle a TypeScript entry as one classic script (IIFE, as the real
// build ships them) and open a blank page that runs it, served from 127.0.0.1.
import { build } from 'esbuild';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';

export interface BundleOptions {
  /** esbuild target; the block editor's runtime by default. */
  target?: string;
  /** Replacements of global names, as esbuild's `define`. */
  define?: Record<string, string>;
}

const bundles = new Map<string, Promise<string>>();

/** The entry and everything it imports as the text of one classic script. Cached per entry. */
export function bundleForBrowser(entryFile: string, options: BundleOptions = {}): Promise<string> {
  const cacheKey = JSON.stringify([entryFile, options]);
  let cached = bundles.get(cacheKey);
  if (!cached) {
    cached = build({
      entryPoints: [entryFile],
      bundle: true,
      format: 'iife',
      target: options.target || 'chrome53',
      platform: 'browser',
      write: false,
      sourcemap: 'inline',
      define: options.define,
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    bundles.set(cacheKey, cached);
  }
  return cached;
}

export interface PageParts {
  /** Markup of the body, written before the scripts. */
  body?: string;
  /** Extra markup for the head (styles). */
  head?: string;
  /** Inline scripts that run before the bundle (page flags such as DEBUG). */
  before?: string;
  /** Standards mode unless false. */
  doctype?: boolean;
}

function inlineScript(js: string): string {
  // Keep the script element closed only where we close it.
  return '<script>' + js.replace(/<\/(script)/gi, '<\\/$1') + '</script>';
}

export function pageHtml(script: string, parts: PageParts = {}): string {
  return (
    (parts.doctype === false ? '' : '<!DOCTYPE html>') +
    '<html><head><meta charset="utf-8"><title>test</title>' +
    (parts.head || '') +
    '</head><body>' +
    (parts.body || '') +
    (parts.before ? inlineScript(parts.before) : '') +
    inlineScript(script) +
    '</body></html>'
  );
}

interface PageServer {
  origin: string;
  add(html: string): string;
}

let serverPromise: Promise<PageServer> | undefined;

/** One server per test worker, on 127.0.0.1 only; it does not keep the worker alive. */
function pageServer(): Promise<PageServer> {
  if (!serverPromise) {
    serverPromise = new Promise((resolve, reject) => {
      const pages = new Map<string, string>();
      let next = 0;
      const server: Server = createServer((req, res) => {
        const body = pages.get((req.url || '').split('?')[0]);
        if (body === undefined) {
          res.writeHead(404, { 'content-type': 'text/plain' });
          res.end('not found');
          return;
        }
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        res.end(body);
      });
      server.on('error', reject);
      server.listen(0, '127.0.0.1', () => {
        server.unref();
        const { port } = server.address() as AddressInfo;
        resolve({
          origin: 'http://127.0.0.1:' + port,
          add(html: string) {
            const path = '/page-' + next++ + '.html';
            pages.set(path, html);
            return path;
          },
        });
      });
    });
  }
  return serverPromise;
}

/** Opens a fresh page at an http address of 127.0.0.1 that runs the script after the given body. */
export async function openWithScript(page: Page, script: string, parts: PageParts = {}): Promise<void> {
  const server = await pageServer();
  const path = server.add(pageHtml(script, parts));
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(server.origin + path);
  if (errors.length) throw errors[0];
}
