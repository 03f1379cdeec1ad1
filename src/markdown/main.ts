// The markdown page's script: starts the page when its document is ready.
import { root } from '../jtk/core/global';
import { diagramLoader } from './diagrams';
import { startPage } from './page';

const doc: Document = root.document;
// The diagram script sits beside this one.
const current = doc.currentScript as HTMLScriptElement | null;
const base = current && current.src ? current.src : String(root.location.href);

function start(): void {
  startPage({ win: root, doc, loadDiagrams: diagramLoader(root, doc, base) });
}

if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start);
else start();
