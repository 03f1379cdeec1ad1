// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { li, note } from '../../../../../tests/builders';
import { SetLevel } from './SetLevel';

describe('SetLevel', () => {
  it('bounds the level to 9 and gives the old level back on undo', () => {
    const item = li(3, 'a');
    note(item);
    const cmd = new SetLevel({ listItem: item, args: { level: 12 } });
    // Must run before doUnapply, since it stores the old level 3. The command passes 12 on
    // unchanged; the item itself bounds it to 9.
    cmd.apply();
    expect(item.getLevel()).toBe(9);
    cmd.doUnapply();
    expect(item.getLevel()).toBe(3);
  });
});
