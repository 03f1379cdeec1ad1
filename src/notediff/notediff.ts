// The difference page's script. On the page it publishes the computation and the entries the host
// calls, and installs no message handler; run as a dedicated worker it answers start and stop.
import { root } from '../jtk/core/global';
import { DiffBuilder, getHTMLDiff } from './DiffBuilder';
import { createDiffPage } from './page';
import { installWorker } from './worker';

root.getHTMLDiff = getHTMLDiff;
root.DiffBuilder = DiffBuilder;

if (typeof root.document === 'undefined' && typeof root.importScripts === 'function') {
  installWorker(root);
} else {
  const page = createDiffPage(root);
  root.setHTMLDiff = page.setHTMLDiff;
  root.setHTML = page.setHTML;
}
