// The start-up, the last module of the editor script. A page without the editor container (the
// converter page) only gets the page class; the editor page's start is added with that page.
import { root } from '../../../jtk/core/global';
import { CorvexEditor } from '../CorvexEditor';

export const CONTAINER_ID = 'editor-container';

export function startUp(doc: Document, global: any): void {
  if (doc.getElementById(CONTAINER_ID)) return;
  global.CorvexEditor = CorvexEditor;
}

if (typeof document !== 'undefined') startUp(document, root);
