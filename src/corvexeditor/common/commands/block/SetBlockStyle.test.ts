// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { note, p, unknown } from '../../../../../tests/builders';
import { SetBlockStyle } from './SetBlockStyle';

describe('SetBlockStyle', () => {
  it('restores the value from before the first application, also after a redo', () => {
    const para = p({ styles: { align: 'right' } }, 'abc');
    const cmd = new SetBlockStyle({ block: para, args: { name: 'align', value: 'center' } });
    cmd.apply();
    cmd.doUnapply();
    expect(para.getBlockStyle('align')).toBe('right');
    cmd.doReapply();
    expect(para.getBlockStyle('align')).toBe('center');
    // The second undo must still give "right". The command reads the old value once, before it
    // first sets the style, and its _hasSaved flag keeps a later application from reading it
    // again.
    cmd.doUnapply();
    expect(para.getBlockStyle('align')).toBe('right');
  });

  it('takes a style that was not set off the block again on undo, so its XML is as before', () => {
    const para = p({ styles: { indent: 2 } }, 'abc');
    const n = note(para);
    const before = n.toXml();
    const changes: any[] = [];
    para.on('style-change', (name: string, value: any) => changes.push([name, value]));
    const cmd = new SetBlockStyle({ block: para, args: { name: 'line-height', value: 2 } });
    cmd.apply();
    expect(n.toXml()).toContain('<line-height>2</line-height>');
    cmd.doUnapply();
    expect(n.toXml()).toBe(before);
    expect(para.getBlockStyles()).toEqual({ indent: 2 });
    // Undo raises a second style-change although the style is taken off and not set. Listeners get
    // 1.5 for line-height then, not undefined, while getBlockStyles no longer lists the name.
    expect(changes).toEqual([
      ['line-height', 2],
      ['line-height', 1.5],
    ]);
  });

  it('changes nothing on a block without block styles, and throws nothing', () => {
    // For this block getBlockStyles gives nothing, so the command notes the style as not set and
    // undo goes through removeBlockStyle. Setting and removing must both leave the block alone,
    // without a style-change event, and again on the redo and second undo.
    const other = unknown('<mystery a="1"><x/></mystery>');
    const n = note(p('a'), other);
    const before = n.toXml();
    const changes: any[] = [];
    other.on('style-change', (...args: any[]) => changes.push(args));
    const cmd = new SetBlockStyle({ block: other, args: { name: 'align', value: 'center' } });
    expect(() => {
      cmd.apply();
      cmd.doUnapply();
      cmd.doReapply();
      cmd.doUnapply();
    }).not.toThrow();
    expect(n.toXml()).toBe(before);
    expect(changes).toEqual([]);
  });
});
