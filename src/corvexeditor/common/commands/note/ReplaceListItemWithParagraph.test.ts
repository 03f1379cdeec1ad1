// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { b, li, markedRange, note } from '../../../../../tests/builders';
import type { ListItem } from '../../data/ListItem';
import { Paragraph } from '../../data/Paragraph';
import { ListItemRange } from '../../selection/ListItemRange';
import { ParagraphRange } from '../../selection/ParagraphRange';
import { ReplaceListItemWithParagraph } from './ReplaceListItemWithParagraph';

/**
 * Answers one value for each character, so a style that covers part of the text shows where it
 * ends.
 */
const boldOf = (para: Paragraph) => para.getTextStyle('bold', 0, para.getLength());

describe('ReplaceListItemWithParagraph', () => {
  // Three items of one ordered list at levels 1, 2 and 1. The caret stands after the first
  // character of "one", whose first two characters are bold; the first item alone has a block
  // style.
  function setup() {
    const first = li({ level: 1, kind: 'ordered', styles: { align: 'center' } }, b('o|n'), 'e');
    const second = li({ level: 2, kind: 'ordered' }, 'two');
    const third = li({ level: 1, kind: 'ordered' }, 'three');
    const n = note(first, second, third);
    return { n, first, second, third };
  }

  it('keeps text, inline and block styles and the selection offsets, not the level or list', () => {
    const { n, first } = setup();
    const range = markedRange(n).getStartBlockRange() as ListItemRange;
    const cmd = new ReplaceListItemWithParagraph({ note: n, args: { range } });
    cmd.apply();
    const para = n.getBlockAt(0) as Paragraph;
    expect(para.getType()).toBe('paragraph');
    expect(para).not.toBe(first);
    expect(para.getReadOnlyText().toString()).toBe('one');
    // "on" was bold and "e" was not, so the style boundary must survive the change of block.
    expect(boldOf(para)).toEqual([true, true, false]);
    expect(para.getBlockStyles()).toEqual({ align: 'center' });
    expect(para.getBlockId()).not.toBe(first.getBlockId());
    // The ending range must name the new paragraph, be of the paragraph kind and keep the caret at
    // offset 1.
    const ending = cmd.getEndingRange()!.getStartBlockRange() as ParagraphRange;
    expect([ending.block, ending.start, ending.end, ending.getType()]).toEqual([para, 1, 1, 'paragraph']);
  });

  it('renumbers the list, and undo and redo bring back the same objects', () => {
    const { n, first, third } = setup();
    const cmd = new ReplaceListItemWithParagraph({ note: n, args: { range: markedRange(n).getStartBlockRange() } });
    // Taken before the command, so that undo can be checked against the whole note and not just
    // the replaced block.
    const xml = n.toXml();
    cmd.apply();
    const para = n.getBlockAt(0);
    expect(first.getOwnerList()!.getItems()).not.toContain(first);
    // The third item was number 2, since the level-2 item between does not count on level 1. With
    // the first item gone it becomes number 1, and undo makes it 2 again.
    expect((third as ListItem).getIndex()).toBe(1);
    cmd.doUnapply();
    expect(n.getBlockAt(0)).toBe(first);
    expect(first.getOwnerList()!.getItems()[0]).toBe(first);
    expect((third as ListItem).getIndex()).toBe(2);
    expect(n.toXml()).toBe(xml);
    cmd.doReapply();
    // Redo must bring back the very paragraph made by the first apply, or later commands that hold
    // it would refer to a block outside the note.
    expect(n.getBlockAt(0)).toBe(para);
  });
});
