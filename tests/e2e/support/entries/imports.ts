// Puts the importers on the page's global object for the browser tests and the import benchmark.
import { Note } from '../../../../src/corvexeditor/common/data/Note';
import { parseHtml, parseJSON, parseOCR, parsePlain } from '../../../../src/corvexeditor/parser/Parser';
import { resetUnique } from '../../../../src/jtk/core/uid';
import { shapes, texts } from '../../../fixtures/html/blocks';
import { readInlineStyleCases } from '../../../fixtures/html/inlineStyleCases';

(window as unknown as { imports: unknown }).imports = {
  Note,
  parseHtml,
  parseJSON,
  parseOCR,
  parsePlain,
  readInlineStyleCases,
  resetUnique,
  shapes,
  texts,
};
