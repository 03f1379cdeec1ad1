// Puts the note model, the DOM writer it replaced and the HTML import on the page's global object
// for the model benchmark.
import { Note } from '../src/corvexeditor/common/data/Note';
import { parseHtml } from '../src/corvexeditor/parser/Parser';
import { resetUnique } from '../src/jtk/core/uid';
import { oracleNoteXml } from '../tests/oracle/noteXmlDom';

(window as unknown as { model: unknown }).model = { Note, oracleNoteXml, parseHtml, resetUnique };
