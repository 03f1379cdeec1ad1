// Pasted HTML into the markup the editing command "insertHTML" receives: parsed inert, rebuilt by
// the paste rules in that inert document, the page's paste filters, then the shared sanitizer, whose
// own serialised output is made to be parsed again safely. "" when nothing is left.
import { console } from '../../../jtk/web/console';
import { parseInert, sanitizeToHtml } from '../../../shared/sanitize';
import { parse } from '../../parser/parse';
import { pasteRules } from './pasteRules';

// Rebuilt trees can nest what the HTML parser never nests (a block inside a paragraph); the markup
// is cleaned again as the editing command will read it, until it stands still.
const ROUNDS = 3;

function cleanOnce(content: string, beforePaste?: (root: HTMLElement) => void): string {
  const doc = parseInert(content);
  const root = doc.body;
  parse(root, pasteRules, doc, true, true);
  if (console.DEBUG) console.log(root.innerHTML);
  if (beforePaste) beforePaste(root);
  const clean = sanitizeToHtml(root);
  if (clean === null) {
    console.error('paste: the markup could not be cleaned; nothing is pasted', 'android/parse/pasteMarkup');
    return '';
  }
  return clean;
}

export function pasteMarkup(content: string, beforePaste?: (root: HTMLElement) => void): string {
  let out = cleanOnce(content, beforePaste);
  for (let i = 1; i < ROUNDS && out; i++) {
    const next = cleanOnce(out, beforePaste);
    if (next === out) break;
    out = next;
  }
  return out;
}
