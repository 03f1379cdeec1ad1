// Key combinations ("mod+z", "shift+left") bound to keydown callbacks on one element. Each event
// combination is resolved against all bindings once and cached.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';
import { IS_MAC } from '../constants';
import { isMatch } from './keyCodeMap';

/**
 * This order fixes the order of names in every mark: "ctrl+shift+z" and "shift+ctrl+z" both give
 * "shift-ctrl-z".
 */
const MODIFIERS = ['shift', 'alt', 'ctrl', 'meta'] as const;
type Modifier = (typeof MODIFIERS)[number];

const ALIASES = new Map<string, string>([
  ['return', 'enter'],
  ['escape', 'esc'],
  ['plus', '+'],
]);

export interface KeyInfo {
  originalKey: string;
  key: string;
  shift?: boolean;
  alt?: boolean;
  ctrl?: boolean;
  meta?: boolean;
  /**
   * Ends in the key name ("ctrl-z"), whereas an event's mark ends in the key code ("ctrl-90");
   * matching therefore goes through keyMatches, not through the marks.
   */
  mark: string;
}

export interface KeyEventInfo {
  shift?: boolean;
  alt?: boolean;
  ctrl?: boolean;
  meta?: boolean;
  keyCode: number;
  mark: string;
}

export type KeyCallback = (event: KeyboardEvent, keyText: string) => void;

interface Binding {
  keyInfo: KeyInfo;
  callback: KeyCallback;
}

interface CacheEntry {
  eventInfo: KeyEventInfo;
  /**
   * Absent when no binding matched; the entry still records that the combination has been
   * resolved.
   */
  handlers?: Map<string, Binding>;
}

/** The key information of a bound text. */
export function parseKeyText(text: string, isMac: boolean = IS_MAC): KeyInfo {
  let formatted = String(text).trim().toLowerCase().replace(/\s+/g, '');
  formatted = formatted.replace('mod+', isMac ? 'meta+' : 'ctrl+');
  formatted = formatted.replace('option+', 'alt+');
  formatted = formatted.replace('command+', 'meta+');
  // The text is cut at every "+", so the plus key has to be written as "plus": "ctrl+plus" gives
  // the key "+".
  const pieces = formatted.split('+');
  const last = pieces[pieces.length - 1];
  const key = ALIASES.get(last) || last;
  const info: KeyInfo = { originalKey: text, key, mark: '' };
  const names: string[] = [];
  for (const m of MODIFIERS) {
    // Searches the whole text, last piece included, so "shift" alone also gets the shift flag,
    // which is what readKeyEvent reports for that key.
    if (formatted.indexOf(m) >= 0) {
      info[m] = true;
      names.push(m);
    }
  }
  names.push(key);
  info.mark = names.join('-');
  return info;
}

interface KeyEventLike {
  keyCode: number;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

const HELD: { [m in Modifier]: keyof KeyEventLike } = {
  shift: 'shiftKey',
  alt: 'altKey',
  ctrl: 'ctrlKey',
  meta: 'metaKey',
};

/** The event information of a keydown. */
export function readKeyEvent(event: KeyEventLike): KeyEventInfo {
  const keyCode = Number(event.keyCode) || 0;
  const info: KeyEventInfo = { keyCode, mark: '' };
  const names: string[] = [];
  const self = MODIFIERS.filter((m) => isMatch(m, keyCode))[0];
  for (const m of MODIFIERS) {
    // When the pressed key is itself a modifier, only its own flag is set: code 17 with shift held
    // reads as "ctrl-17".
    const on = self ? m === self : !!event[HELD[m]];
    if (on) {
      info[m] = true;
      names.push(m);
    }
  }
  names.push(String(keyCode));
  info.mark = names.join('-');
  return info;
}

export function keyMatches(keyInfo: KeyInfo, eventInfo: KeyEventInfo): boolean {
  // Modifiers must agree both ways, so an extra one held also fails: "left" does not match shift
  // with left. Missing and false count as equal.
  for (const m of MODIFIERS) if (!!keyInfo[m] !== !!eventInfo[m]) return false;
  return isMatch(keyInfo.key, eventInfo.keyCode);
}

export interface KeyMonitorOptions {
  el?: EventTarget | null;
}

export class KeyMonitor extends Class {
  static className = 'KeyMonitor';

  /**
   * With "declare" no field is emitted, so values assigned while super() runs are not reset when
   * it returns.
   */
  declare el: EventTarget | undefined;
  declare _hasBindEvents: boolean;
  declare _keyMap: Map<string, Binding>;
  declare _matchCache: Map<string, CacheEntry>;
  declare _onKeyDown: (event: Event) => void;

  constructor(options?: KeyMonitorOptions) {
    super(options);
  }

  initialize(options?: KeyMonitorOptions): void {
    this._hasBindEvents = false;
    this._keyMap = new Map();
    this._matchCache = new Map();
    // Kept as one function object because removeEventListener needs the same one that was added.
    this._onKeyDown = (event: Event) => this._handle(event as KeyboardEvent);
    this.el = options && options.el ? options.el : undefined;
  }

  bind(keyText: string, callback: KeyCallback): void {
    if (!this.el || typeof keyText !== 'string' || typeof callback !== 'function') return;
    if (!this._hasBindEvents) {
      this.el.addEventListener('keydown', this._onKeyDown, false);
      this._hasBindEvents = true;
    }
    // The text is used exactly as given, so unbind needs the same spelling, capitals and spaces
    // included.
    const id = 'key-' + keyText;
    const binding: Binding = { keyInfo: parseKeyText(keyText), callback };
    this._keyMap.set(id, binding);
    // Entries already cached are not matched against the bindings again by _handle, so a new
    // binding must be put into them here, and the one it replaces taken out.
    this._matchCache.forEach((entry) => {
      if (entry.handlers) entry.handlers.delete(id);
      if (keyMatches(binding.keyInfo, entry.eventInfo)) {
        if (!entry.handlers) entry.handlers = new Map();
        entry.handlers.set(id, binding);
      }
    });
  }

  unbind(keyText: string): void {
    const id = 'key-' + keyText;
    this._keyMap.delete(id);
    this._matchCache.forEach((entry) => {
      if (entry.handlers) entry.handlers.delete(id);
    });
  }

  /**
   * Leaves the monitor reusable: the next bind attaches the listener again.
   */
  unbindAll(): void {
    if (this.el && this._hasBindEvents) this.el.removeEventListener('keydown', this._onKeyDown, false);
    this._hasBindEvents = false;
    this._keyMap.clear();
    this._matchCache.clear();
  }

  clearCache(): void {
    this._matchCache.clear();
  }

  _handle(event: KeyboardEvent): void {
    if (!event) return;
    const eventInfo = readKeyEvent(event);
    let entry = this._matchCache.get(eventInfo.mark);
    // The event's mark holds the modifier flags and the key code, which is all that keyMatches
    // looks at, so one result serves every event with that mark. It is stored even without
    // handlers, sparing unbound keys a new search on each press.
    if (!entry) {
      entry = { eventInfo };
      this._keyMap.forEach((binding, id) => {
        if (!keyMatches(binding.keyInfo, eventInfo)) return;
        if (!entry!.handlers) entry!.handlers = new Map();
        entry!.handlers.set(id, binding);
      });
      this._matchCache.set(eventInfo.mark, entry);
    }
    if (!entry.handlers) return;
    // A callback may bind or unbind: call the ones matched at the start.
    const bindings: Binding[] = [];
    entry.handlers.forEach((b) => bindings.push(b));
    for (const b of bindings) {
      // A callback that throws is logged, and the remaining ones still run.
      try {
        b.callback(event, b.keyInfo.originalKey);
      } catch (e) {
        L.error('Failed to handle the key ' + b.keyInfo.originalKey, e);
      }
    }
  }
}

export default KeyMonitor;
