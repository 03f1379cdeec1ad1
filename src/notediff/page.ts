// The page entries the host calls: the difference of two versions, or one version as it is, shown in
// the diffresult element; then diffFinished of the host object JSCallBack. A call that fails logs,
// leaves the page as it was and tells the host nothing.
import { sanitizeToFragment } from '../shared/sanitize';
import { getHTMLDiff } from './DiffBuilder';
import { logError } from './log';
import { readParameter, versionOf } from './parameter';

export const RESULT_ID = 'diffresult';
export const HOST_NAME = 'JSCallBack';

// What a shown version must not do to the page: set the address links resolve against, or send a
// link into another browsing context.
const SHOWN_OPTIONS = { forbidTags: ['base'], forbidAttributes: ['target'] };

// Elements whose default action would leave the page or send something.
function isActionElement(el: Element): boolean {
  const tag = el.nodeName.toLowerCase();
  if (tag === 'a' || tag === 'area' || tag === 'button') return true;
  if (tag === 'input') {
    const type = (el.getAttribute('type') || '').toLowerCase();
    return type === 'submit' || type === 'image';
  }
  return false;
}

/**
 * Nothing shown is followed: a click on or inside a link, an image map area or a submit button
 * has its default prevented before it reaches the element. The page has no links of its own.
 */
export function guardClicks(doc: Document): void {
  doc.addEventListener(
    'click',
    (e: Event) => {
      for (let node = e.target as Node | null; node; node = node.parentNode) {
        if (node.nodeType === 1 && isActionElement(node as Element)) {
          e.preventDefault();
          return;
        }
      }
    },
    true,
  );
}

export interface DiffPage {
  setHTMLDiff(parameter?: unknown): void;
  setHTML(parameter?: unknown): void;
}

// The first `count` versions a call carries, or null after a log line. What follows them is not read.
function versions(entry: string, parameter: unknown, count: number): string[] | null {
  const args = readParameter(parameter);
  if (!args) {
    logError(entry + ': the parameter is not base64 of a UTF-8 JSON list');
    return null;
  }
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const version = versionOf(args[i]);
    if (version === null) {
      logError(entry + ': a version is not text');
      return null;
    }
    out.push(version);
  }
  return out;
}

export function createDiffPage(root: any): DiffPage {
  const doc: Document = root.document;
  guardClicks(doc);

  // Note HTML from the host: cleaned in an inert document, its nodes moved in.
  function show(entry: string, html: string): boolean {
    const target = doc.getElementById(RESULT_ID);
    if (!target) {
      logError(entry + ': the page has no diffresult element');
      return false;
    }
    const fragment = sanitizeToFragment(html, Object.assign({ log: (message: string) => logError(entry + ': ' + message) }, SHOWN_OPTIONS));
    if (!fragment) {
      logError(entry + ': the note could not be cleaned; nothing shown');
      return false;
    }
    while (target.firstChild) target.removeChild(target.firstChild);
    target.appendChild(fragment);
    return true;
  }

  function finished(entry: string): void {
    const host = root[HOST_NAME];
    if (!host || typeof host.diffFinished !== 'function') {
      logError(entry + ': the host has no JSCallBack.diffFinished');
      return;
    }
    try {
      host.diffFinished();
    } catch (e) {
      logError(entry + ': JSCallBack.diffFinished failed');
    }
  }

  function setHTMLDiff(parameter?: unknown): void {
    const pair = versions('setHTMLDiff', parameter, 2);
    if (!pair) return;
    let html: string;
    try {
      html = getHTMLDiff(pair[0], pair[1]);
    } catch (e) {
      logError('setHTMLDiff: the difference could not be worked out');
      return;
    }
    if (show('setHTMLDiff', html)) finished('setHTMLDiff');
  }

  function setHTML(parameter?: unknown): void {
    const pair = versions('setHTML', parameter, 1);
    if (!pair) return;
    if (show('setHTML', pair[0])) finished('setHTML');
  }

  // Whatever fails inside stays inside: the host's call returns normally.
  function guarded(entry: string, run: (parameter?: unknown) => void): (parameter?: unknown) => void {
    return (parameter?: unknown) => {
      try {
        run(parameter);
      } catch (e) {
        logError(entry + ' failed');
      }
    };
  }

  return { setHTMLDiff: guarded('setHTMLDiff', setHTMLDiff), setHTML: guarded('setHTML', setHTML) };
}
