// The converter page's script: publishes the page functions, then tells the host it may call them.
import { root } from '../jtk/core/global';
import { createConverterPage, HOST_NAME } from './converterPage';

const page = createConverterPage(root);
root.xml2html = page.xml2html;
root.xml2htmls = page.xml2htmls;
root.countWords = page.countWords;
root.setBackground = page.setBackground;

try {
  root[HOST_NAME].ready();
} catch (e) {
  if (root.console && typeof root.console.error === 'function') root.console.error('ready failed');
}
