// The Tab key: indents, steps the first-line indent, or types a tab character, depending on where
// the caret or selection stands.
import { L } from '../../../../jtk/core/L';
import { isListItem } from '../../data/blockTypes';
import type { Note } from '../../data/Note';
import { RichText, StyleMap } from '../../data/RichText';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { CompositeCommand } from '../CompositeCommand';
import { IndentOutdent } from '../note/IndentOutdent';
import { InsertText } from '../note/InsertText';
import { TextIndent } from '../note/TextIndent';
import { isText } from '../ranges';

type TabAction = 'indent' | 'tab' | 'textIndent' | undefined;

/**
 * Chooses what the key does; the order of the checks matters, as each relies on the ones before.
 * In 'abc', a caret at 2 types a tab, a selection from 0 to 3 indents the block, one from 0 to 1
 * is replaced by a tab, and a caret at 0 steps the first-line indent.
 */
function actionOf(range: NoteRange): TabAction {
  if (range.isInMultiBlock()) return 'indent';
  const r = range.getStartBlockRange() as ParagraphRange;
  const block = r.block;
  if (!isText(block)) {
    L.warn('unsupported tab action');
    return undefined;
  }
  const length = block.getLength();
  // From here on the range is known to start at 0.
  if (r.start > 0) return 'tab';
  // Without the check for a length above 0, a caret in an empty paragraph (0 equals 0) would
  // indent the block instead of its first line.
  if (r.end === length && length > 0) return 'indent';
  const caret = r.isCollapsed();
  if (isListItem(block)) return caret ? 'indent' : 'tab';
  return caret ? 'textIndent' : 'tab';
}

export class Tab extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, inlineStyles } = this.options.args as { range: NoteRange; inlineStyles?: StyleMap };
    if (!range) {
      L.warn('invalid noteRange');
      return;
    }
    if (!range.canDrawedByNative()) return;
    // An undefined action matches no case, so nothing is applied.
    switch (actionOf(range)) {
      case 'indent':
        this._applyCommandToComposite(new IndentOutdent({ note, args: { range, step: 1 } }));
        break;
      case 'textIndent':
        this._applyCommandToComposite(new TextIndent({ note, args: { range, step: 1 } }));
        break;
      case 'tab': {
        const richText = new RichText({ text: '\t' });
        richText.setStyles(0, 1, inlineStyles);
        // Selected text is replaced by the tab: '[a]b' becomes a tab and 'b'.
        this._applyCommandToComposite(new InsertText({ note, args: { range, richText } }));
        break;
      }
    }
  }
}

Tab.prototype.name = 'Tab';

export default Tab;
