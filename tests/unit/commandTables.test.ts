// @vitest-environment jsdom
// The factory knows the 28 command names of the controller and the host, and each makes the
// command that reports the name the other parts compare.
import { describe, expect, it } from 'vitest';
import { note, p } from '../builders';
import { CommandFactory } from '../../src/corvexeditor/common/commands/CommandFactory';
import { CompositeCommand } from '../../src/corvexeditor/common/commands/CompositeCommand';

/**
 * Each pair holds the factory name first, then the name the made command reports. The two don't
 * follow one spelling rule: both replace entries report 'Replace', 'recognitionLinks' loses its
 * last letter, 'insertDate' and 'setCellValue' keep their small first letter, and 'dragBlocks'
 * reports 'UnknownCompositeCommand'. So a reported name can't be turned back into a factory name
 * by changing its capitals.
 */
const NAMES: [string, string][] = [
  ['backspace', 'Backspace'],
  ['enter', 'Enter'],
  ['space', 'Space'],
  ['textInput', 'TextInput'],
  ['deleteRange', 'DeleteRange'],
  ['tab', 'Tab'],
  ['indent', 'Indent'],
  ['outdent', 'Outdent'],
  ['delete', 'Delete'],
  ['insertHorizontalRule', 'InsertHorizontalRule'],
  ['insertImage', 'InsertImage'],
  ['insertAttachment', 'InsertAttachment'],
  ['insertTable', 'InsertTable'],
  ['insertLink', 'InsertLink'],
  ['applyInlineStyle', 'ApplyInlineStyle'],
  ['applyInlineStyles', 'ApplyInlineStyles'],
  ['applyBlockStyle', 'ApplyBlockStyle'],
  ['insertOrderedList', 'InsertOrderedList'],
  ['insertUnorderedList', 'InsertUnorderedList'],
  ['insertBlocks', 'InsertBlocks'],
  ['removeFormat', 'RemoveFormat'],
  ['formatPainter', 'FormatPainter'],
  ['replaceImage', 'Replace'],
  ['replaceAttachment', 'Replace'],
  ['dragBlocks', 'UnknownCompositeCommand'],
  ['recognitionLinks', 'RecognitionLink'],
  ['insertDate', 'insertDate'],
  ['setCellValue', 'setCellValue'],
];

describe('command factory table', () => {
  it.each(NAMES)('"%s" makes a composite command named %j', (factoryName, name) => {
    // The args are empty, so a command must be creatable without a range. It is only made here and
    // not executed.
    const cmd = CommandFactory.create(factoryName, note(p('a')), {});
    // An undefined result fails here, which is what lets the next line use cmd! on it.
    expect(cmd).toBeInstanceOf(CompositeCommand);
    expect(cmd!.name).toBe(name);
  });
});
