// Puts the note model on the page's global object for the XML browser tests and benchmark.
import { Note } from '../../../../src/corvexeditor/common/data/Note';
import { reset as resetInlineDefaults, setDefault as setInlineDefault } from '../../../../src/corvexeditor/common/data/supportedInlineStyles';
import { resetUnique } from '../../../../src/jtk/core/uid';

(window as unknown as { noteXml: unknown }).noteXml = { Note, resetUnique, setInlineDefault, resetInlineDefaults };
