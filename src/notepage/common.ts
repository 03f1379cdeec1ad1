// Helpers the note-page scripts each carry a copy of (every script is bundled on its own).
import { root } from '../jtk/core/global';

/** A short line for the web view's console; never the note's or the host's content. */
export function log(script: string, message: string): void {
  const con = root.console;
  if (con && typeof con.warn === 'function') con.warn('[' + script + '] ' + message);
}

export function isTag(node: Node | null | undefined, tag: string): node is Element {
  return !!node && node.nodeType === 1 && node.nodeName.toLowerCase() === tag;
}

export function classIs(el: Element, name: string): boolean {
  return el.getAttribute('class') === name;
}

export function hasClass(el: Element, name: string): boolean {
  return !!el.classList && el.classList.contains(name);
}

export function byId(id: unknown): HTMLElement | null {
  if (id == null || id === '') return null;
  return document.getElementById(String(id));
}

/** The first direct child element of the given class, or null. */
export function childByClass(el: Element | null, name: string, tag?: string): Element | null {
  if (!el) return null;
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) {
    if (hasClass(c, name) && (!tag || isTag(c, tag))) return c;
  }
  return null;
}

export function removeElementById(id: unknown): void {
  try {
    const el = byId(id);
    if (el && el.parentNode) el.parentNode.removeChild(el);
  } catch (e) {
    // A missing element is no fault.
  }
}

export function publish(names: { [name: string]: unknown }): void {
  for (const name of Object.keys(names)) root[name] = names[name];
}

export const ASSET = 'file:///android_asset/';
export const BUSY_BUTTON = ASSET + 'juhua.gif';
export const DOWNLOAD_BUTTON = ASSET + 'download.png';

/** Busy button pictures left from a page made during a transfer show as not started. */
export function resetBusyButton(box: Element): void {
  const arrow = box.getElementsByClassName('arrow')[0];
  if (arrow && arrow.getAttribute('src') === BUSY_BUTTON) arrow.setAttribute('src', DOWNLOAD_BUTTON);
}
