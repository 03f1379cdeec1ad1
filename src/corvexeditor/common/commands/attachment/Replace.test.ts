// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { attach, img, note, p } from '../../../../../tests/builders';
import { expectUndoRedo, run } from '../../../../../tests/commandKit';
import { CommandManager } from '../CommandManager';

/**
 * The expected arrays follow this order: source, resource, file name, length.
 */
const fields = (a: any) => [a.getSource(), a.getResource(), a.getFileName(), a.getFileLength()];

describe('replaceAttachment', () => {
  // In the third row 'r2' is passed but 'r1' is expected to stay, because the source 's1' is the
  // one the attachment already has; name and length change all the same.
  it.each([
    ['every value', { src: 's2', resource: 'r2', fileName: 'b.pdf', fileLength: 20 }, ['s2', 'r2', 'b.pdf', 20]],
    ['the source only (the resource is the same)', { src: 's2', resource: 'r1' }, ['s2', 'r1', 'a.txt', 10]],
    ['the name and length only (the source is the same)', { src: 's1', resource: 'r2', fileName: 'c.doc', fileLength: 30 }, ['s1', 'r1', 'c.doc', 30]],
  ])('undo restores %s that changed', (_name, args, after) => {
    const a = attach({ source: 's1', resource: 'r1', fileName: 'a.txt', fileLength: 10 });
    const n = note(p('x'), a);
    const r = run(n, 'replaceAttachment', { attachment: a, ...args });
    expect(r.cmd!.name).toBe('Replace');
    expect(fields(a)).toEqual(after);
    expectUndoRedo(r);
    r.manager.undo();
    expect(fields(a)).toEqual(['s1', 'r1', 'a.txt', 10]);
  });

  it('gives back a length the attachment did not have', () => {
    const a = attach({ source: 's1', resource: 'r1' });
    const n = note(a);
    const r = run(n, 'replaceAttachment', { attachment: a, src: 's2', resource: 'r2', fileName: 'b', fileLength: 5 });
    r.manager.undo();
    // An attachment built without a name or length reads as '' and 0, and undo has to return to
    // those from 'b' and 5.
    expect(fields(a)).toEqual(['s1', 'r1', '', 0]);
  });

  // Undefined and the image fail `isAttachment`; the second row passes it but has no index in the
  // note.
  it.each([
    ['no attachment', () => undefined],
    ['an attachment that is not in the note', () => attach({ source: 's', resource: 'r' })],
    ['a block of another kind', () => img({ source: 'a.png' })],
  ])('records and sends nothing for %s', (_name, block) => {
    const n = note(p('x'), attach({ source: 's1', resource: 'r1' }));
    const sent: string[] = [];
    const manager = new CommandManager();
    manager.on('command-exec', (name: string) => sent.push(name));
    // Source and resource are both given, so the block alone is the reason for the refusal. The
    // manager is passed in because its listener must be attached before the command runs.
    const r = run(n, 'replaceAttachment', { attachment: block(), src: 's2', resource: 'r2' }, manager);
    expect(r.recorded).toBe(false);
    expect(sent).toEqual([]);
  });

  it('needs both a source and a resource', () => {
    const a = attach({ source: 's1', resource: 'r1' });
    const n = note(a);
    // With `resource` undefined, `Replace.apply` returns before it makes a sub-command, so
    // `effected` stays false and the source is not touched.
    expect(run(n, 'replaceAttachment', { attachment: a, src: 's2' }).recorded).toBe(false);
    expect(fields(a)[0]).toBe('s1');
  });
});
