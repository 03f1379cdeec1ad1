// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isMatch, platformTable } from './keyCodeMap';
import { KeyMonitor, parseKeyText, readKeyEvent } from './KeyMonitor';

function keydown(el: EventTarget, keyCode: number, held: { shiftKey?: boolean; ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean } = {}) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...held });
  // readKeyEvent works from keyCode, so it is defined directly on the event object, whatever the
  // constructor made of its options.
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  el.dispatchEvent(event);
  return event;
}

function monitored(texts: string[]) {
  const el = document.createElement('textarea');
  document.body.appendChild(el);
  const monitor = new KeyMonitor({ el });
  const calls: string[] = [];
  // Records the text handed to the callback, not the key pressed, so the tests can tell which
  // binding ran and in what order.
  for (const text of texts) monitor.bind(text, (_e, bound) => calls.push(bound));
  return { el, monitor, calls };
}

describe('key texts', () => {
  it.each([
    ['mod+z', false, { key: 'z', ctrl: true, mark: 'ctrl-z' }],
    ['mod+z', true, { key: 'z', meta: true, mark: 'meta-z' }],
    [' Mod + Shift + Z ', false, { key: 'z', shift: true, ctrl: true, mark: 'shift-ctrl-z' }],
    ['option+return', false, { key: 'enter', alt: true, mark: 'alt-enter' }],
    ['command+escape', false, { key: 'esc', meta: true, mark: 'meta-esc' }],
    ['ctrl+plus', false, { key: '+', ctrl: true, mark: 'ctrl-+' }],
    ['shift', false, { key: 'shift', shift: true, mark: 'shift-shift' }],
  ] as const)('%j (Apple: %s)', (text, mac, expected) => {
    // originalKey must be the text untouched, with its spaces and capitals; a modifier that a row
    // does not list must not be set.
    expect(parseKeyText(text, mac)).toEqual({ originalKey: text, ...expected });
  });

  it.each([
    [{ keyCode: 90, ctrlKey: true }, 'ctrl-90'],
    [{ keyCode: 37, shiftKey: true, metaKey: true }, 'shift-meta-37'],
    // A modifier key itself sets only its own flag, whatever else is held.
    [{ keyCode: 16, ctrlKey: true, altKey: true }, 'shift-16'],
    [{ keyCode: 17, shiftKey: true }, 'ctrl-17'],
    [{ keyCode: 229 }, '229'],
  ])('keydown %j reads as %s', (event, mark) => {
    expect(readKeyEvent(event).mark).toBe(mark);
  });

  it('key codes by name, with the platform keys outside Apple', () => {
    expect([isMatch('backspace', 8), isMatch('a', 65), isMatch('0', 96), isMatch('f19', 130), isMatch('\\', 220)]).toEqual([true, true, true, true, true]);
    expect([isMatch('ime', 229), isMatch('win', 91), isMatch('meta', 91), isMatch('a', 97)]).toEqual([true, true, false, false]);
    // In the Apple table code 91 is meta, while the default lookup above takes it for win.
    expect(platformTable(true).get(91)).toBe('meta');
  });
});

describe('KeyMonitor', () => {
  it('calls the binding with the text as bound; modifier states must be exactly equal', () => {
    const { el, calls } = monitored(['mod+z', 'left', 'shift+left', 'shift']);
    // The first four presses each call one binding. The last three call none: code 17 sets only
    // ctrl although shift is held, 90 without ctrl lacks the modifier of mod+z, and 229 is not a
    // bound key.
    keydown(el, 90, { ctrlKey: true });
    keydown(el, 37);
    keydown(el, 37, { shiftKey: true });
    keydown(el, 16);
    keydown(el, 17, { shiftKey: true });
    keydown(el, 90);
    keydown(el, 229);
    expect(calls).toEqual(['mod+z', 'left', 'shift+left', 'shift']);
  });

  it('a binding made after the combination was cached is called next time; unbind stops it', () => {
    const { el, monitor, calls } = monitored(['left']);
    // Nothing is bound to 39 yet, so this press caches an entry without handlers; the later bind
    // has to reach that entry.
    keydown(el, 39);
    monitor.bind('right', () => calls.push('late right'));
    keydown(el, 39);
    monitor.unbind('right');
    keydown(el, 39);
    keydown(el, 37);
    expect(calls).toEqual(['late right', 'left']);
  });

  it('a second bind of the same text replaces it; texts differing in case are separate bindings of one key', () => {
    const { el, monitor, calls } = monitored(['left']);
    monitor.bind('left', () => calls.push('second'));
    // LEFT is stored under its own id but parses to the same key as left, so one press calls both,
    // in the order their ids were first bound.
    monitor.bind('LEFT', () => calls.push('upper'));
    keydown(el, 37);
    expect(calls).toEqual(['second', 'upper']);
  });

  it('unbindAll detaches; clearCache keeps the bindings', () => {
    const { el, monitor, calls } = monitored(['enter']);
    keydown(el, 13);
    monitor.clearCache();
    keydown(el, 13);
    monitor.unbindAll();
    keydown(el, 13);
    expect(calls).toEqual(['enter', 'enter']);
    // unbindAll took the listener off the element; this bind has to attach it again.
    monitor.bind('enter', () => calls.push('again'));
    keydown(el, 13);
    expect(calls).toEqual(['enter', 'enter', 'again']);
  });
});
