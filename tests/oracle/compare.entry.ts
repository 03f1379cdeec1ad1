// Puts the writer comparison and the notes it writes on the page's global object.
import { Note } from '../../src/corvexeditor/common/data/Note';
import { reset as resetUnknownStyles } from '../../src/corvexeditor/common/util/unknownInlineStyles';
import { resetUnique } from '../../src/jtk/core/uid';
import { oracleNoteXml } from './noteXmlDom';
import { compareWriters } from './randomNotes';

(window as unknown as { writerOracle: unknown }).writerOracle = { Note, compareWriters, oracleNoteXml, resetUnique, resetUnknownStyles };
