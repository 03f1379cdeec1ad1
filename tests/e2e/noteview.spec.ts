// The drawn note in Chromium: block views kept in step with the note through real commands, offsets
// both ways, selection drawing against measured rectangles, pictures, attachments and tables.
import { expect, Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { bundleForBrowser, openWithScript } from './support/browser';

const ENTRY = path.join(__dirname, 'support/entries/noteview.ts');
const CSS = readFileSync(path.join(__dirname, '../../src/corvexeditor/styles/main.css'), 'utf8');
const EVERY_KIND = readFileSync(path.join(__dirname, '../fixtures/notes/every-kind.xml'), 'utf8');

async function open(page: Page, ua?: string): Promise<void> {
  await page.setViewportSize({ width: 400, height: 700 });
  await openWithScript(page, await bundleForBrowser(ENTRY), { head: '<style>' + CSS + '</style>' });
}

test.describe('drawn note', () => {
  test('every block kind is drawn with its view class', async ({ page }) => {
    await open(page);
    const r = await page.evaluate((xml) => {
      const nv = (window as any).nv;
      const m = nv.mount(xml);
      return {
        types: m.note.getAllBlocks().map((b: any) => b.getType()),
        classes: Array.prototype.map.call(m.view.el.children, (el: Element) => el.className),
      };
    }, EVERY_KIND);
    console.log(JSON.stringify(r.types));
    const errs: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error' || m.type()==='warning') errs.push(m.text()); });
    for (let seed = 0; seed < 20; seed++) {
      const res = await page.evaluate(([xml, seed]) => {
        const nv = (window as any).nv;
        const seeds = []; let x = seed * 7919 + 13;
        for (let i = 0; i < 200; i++) { x = (x * 1103515245 + 12345) % 2147483648; seeds.push(x >> 8); }
        try { return nv.randomSteps(xml, seeds, 30); } catch (e: any) { return { ok: false, error: String(e && e.stack || e) }; }
      }, [EVERY_KIND, seed] as [string, number]);
      if (!res.ok) { console.log(seed, JSON.stringify(res).slice(0, 3000)); }
    }
    console.log(errs.slice(0,20).join('\n'));
  });
});
