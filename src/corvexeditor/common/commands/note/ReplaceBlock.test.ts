// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { note, p } from '../../../../../tests/builders';
import { ReplaceBlock } from './ReplaceBlock';

// The command is driven directly, without a manager, so apply and doUnapply are checked on their
// own.
describe('ReplaceBlock', () => {
  it('replaces the block at the index and puts the old one back on undo', () => {
    const old = p('old');
    const fresh = p('new');
    const n = note(p('a'), old);
    const events: any[] = [];
    n.on('replace-block', (...args: any[]) => events.push(args));
    const cmd = new ReplaceBlock({ note: n, args: { index: 1, block: fresh } });
    cmd.apply();
    expect(n.getBlockAt(1)).toBe(fresh);
    cmd.doUnapply();
    expect(n.getBlockAt(1)).toBe(old);
    // The event carries the index, the block put in and the block taken out, so undo reports the
    // same index with the two blocks swapped.
    expect(events).toEqual([
      [1, fresh, old],
      [1, old, fresh],
    ]);
  });
});
