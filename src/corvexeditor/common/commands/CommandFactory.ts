// Turns a command name from the controller or the host into a command. Names are looked up as own
// entries of a Map, so "toString" or "__proto__" name nothing.
//
// Classes that share a name elsewhere (the note and paragraph forms of `DeleteRange` and
// `InsertText`, the key command `TextInput` and the input record of the same name, `Delete` and
// `Replace` of several block kinds) are imported under their module path, never by bare name.
import { L } from '../../../jtk/core/L';
import type { Note } from '../data/Note';
import type { NoteRange } from '../selection/NoteRange';
import { CompositeCommand } from './CompositeCommand';
import { Replace as ReplaceAttachment } from './attachment/Replace';
import { Replace as ReplaceImage } from './image/Replace';
import { Enter } from './key/Enter';
import { FormatPainter } from './key/FormatPainter';
import { Indent } from './key/Indent';
import { InsertAttachment } from './key/InsertAttachment';
import { InsertDate } from './key/InsertDate';
import { InsertHorizontalRule } from './key/InsertHorizontalRule';
import { InsertLink } from './key/InsertLink';
import { InsertTable } from './key/InsertTable';
import { Outdent } from './key/Outdent';
import { RemoveFormat } from './key/RemoveFormat';
import { Space } from './key/Space';
import { Tab } from './key/Tab';
import { TextInput } from './key/TextInput';
import { RecognitionLink } from './link/RecognitionLink';
import { ApplyBlockStyle } from './note/ApplyBlockStyle';
import { ApplyInlineStyle } from './note/ApplyInlineStyle';
import { ApplyInlineStyles } from './note/ApplyInlineStyles';
import { DeleteRange } from './note/DeleteRange';
import { DragBlocks } from './note/DragBlocks';
import { InsertBlocks } from './note/InsertBlocks';
import { InsertOrderedList } from './note/InsertOrderedList';
import { InsertUnorderedList } from './note/InsertUnorderedList';
import { SetCellValue } from './table/SetCellValue';
import { osBackspaceCmd } from '../../osBackspaceCmd';
import { osDeleteCmd } from '../../osDeleteCmd';
import { osInsertImageCmd } from '../../osInsertImageCmd';

export interface CommandArgs {
  range?: NoteRange;
  [key: string]: any;
}

// The controller's note: missing only before the first one is set.
export type CommandClass = new (options: { note: Note | undefined; args: CommandArgs }) => CompositeCommand;

/** Factory name -> command class. Every class here is a composite command. */
const COMMAND_TABLE: [string, CommandClass][] = [
  ['backspace', osBackspaceCmd],
  ['enter', Enter],
  ['space', Space],
  ['textInput', TextInput],
  ['deleteRange', DeleteRange],
  ['tab', Tab],
  ['indent', Indent],
  ['outdent', Outdent],
  ['delete', osDeleteCmd],
  ['insertHorizontalRule', InsertHorizontalRule],
  ['insertImage', osInsertImageCmd],
  ['insertAttachment', InsertAttachment],
  ['insertTable', InsertTable],
  ['insertLink', InsertLink],
  ['applyInlineStyle', ApplyInlineStyle],
  ['applyInlineStyles', ApplyInlineStyles],
  ['applyBlockStyle', ApplyBlockStyle],
  ['insertOrderedList', InsertOrderedList],
  ['insertUnorderedList', InsertUnorderedList],
  ['insertBlocks', InsertBlocks],
  ['removeFormat', RemoveFormat],
  ['formatPainter', FormatPainter],
  ['replaceImage', ReplaceImage],
  ['replaceAttachment', ReplaceAttachment],
  ['dragBlocks', DragBlocks],
  ['recognitionLinks', RecognitionLink],
  ['insertDate', InsertDate],
  ['setCellValue', SetCellValue],
];

const commandClasses = new Map<string, CommandClass>(COMMAND_TABLE);

export const CommandFactory = {
  create(name: unknown, note: Note | undefined, args?: CommandArgs): CompositeCommand | undefined {
    // Names come from the host as JSON: only a text can name a command (String() of an object
    // could even throw).
    const Cls = typeof name === 'string' ? commandClasses.get(name) : undefined;
    if (!Cls) {
      L.warn('No class for `' + (typeof name === 'string' ? name : typeof name) + '` command');
      return undefined;
    }
    const command = new Cls({ note, args: args as CommandArgs });
    const range = args ? args.range : undefined;
    command.setStartingRange(range);
    command.setEndingRange(range);
    return command;
  },
};

export default CommandFactory;
