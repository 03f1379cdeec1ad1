// Applies styles copied earlier: the selection's formatting is removed, then every copied style
// that has a real value (not false, 0, "", nothing or mixed) is set; link addresses are not copied.
import { INTERM } from '../../constants';
import type { Note } from '../../data/Note';
import type { NoteRange } from '../../selection/NoteRange';
import { CompositeCommand } from '../CompositeCommand';
import { ApplyBlockStyle } from '../note/ApplyBlockStyle';
import { ApplyInlineStyle } from '../note/ApplyInlineStyle';
import { RemoveFormat } from './RemoveFormat';

export interface PainterData {
  inlineStyles?: { [name: string]: any };
  blockStyles?: { [name: string]: any };
}

/**
 * Gives the pairs worth painting, in the map's own key order, and an empty list for a missing map,
 * so the loops in `apply` need no check. For example, { bold: true, 'font-size': 0, italic: INTERM
 * } gives [['bold', true]].
 */
function entries(map: { [name: string]: any } | undefined, skipped?: string): [string, any][] {
  const out: [string, any][] = [];
  if (!map || typeof map !== 'object') return out;
  for (const name of Object.keys(map)) {
    const value = map[name];
    if (name !== skipped && value && value !== INTERM) out.push([name, value]);
  }
  return out;
}

export class FormatPainter extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, data } = this.options.args as { range: NoteRange; data?: PainterData };
    if (!range || range.isCollapsed()) return;
    // Must come first: run after the loops, it would reset the styles just painted. It also
    // settles what the copied styles leave out, since a style skipped by `entries` ends at its
    // default.
    this._applyCommandToComposite(new RemoveFormat({ note, args: { range } }));
    for (const [name, value] of entries(data && data.inlineStyles, 'href')) {
      this._applyCommandToComposite(new ApplyInlineStyle({ note, args: { range, name, value } }));
    }
    // Unlike the reset, which leaves the block styles of a partly selected paragraph alone,
    // painting changes them there too.
    for (const [name, value] of entries(data && data.blockStyles)) {
      this._applyCommandToComposite(new ApplyBlockStyle({ note, args: { range, name, value } }));
    }
  }
}

FormatPainter.prototype.name = 'FormatPainter';

export default FormatPainter;
