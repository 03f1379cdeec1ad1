// The markdown page's script: starts the page when its document is ready.
import { giveSegmenterBack } from './segmenterAside';
import { root } from '../jtk/core/global';
import { diagramLoader } from './diagrams';
import { textLibraries } from './libraries';
import { startPage } from './page';

giveSegmenterBack();

const doc: Document = root.document;
// The libraries loaded when a note needs them sit beside this script.
const current = doc.currentScript as HTMLScriptElement | null;
const base = current && current.src ? current.src : String(root.location.href);

function start(): void {
  const text = textLibraries(root, doc, base);
  startPage({ win: root, doc, libraries: { diagrams: diagramLoader(root, doc, base), math: text.math, code: text.code } });
}

if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start);
else start();
