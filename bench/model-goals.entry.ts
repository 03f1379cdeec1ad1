// Puts the note model and the HTML import on the page's global object for the model benchmark.
import { Note } from '../src/corvexeditor/common/data/Note';
import { parseHtml } from '../src/corvexeditor/parser/Parser';
import { resetUnique } from '../src/jtk/core/uid';

(window as unknown as { model: unknown }).model = { Note, parseHtml, resetUnique };
