// The debug host's stand-in for the app's edit menu: a strip of entries over the selection.
import { View } from '../../../jtk/web/util/View';
import { render } from '../../common/jst';
import type { EditMenuRequest } from '../editMenu/EditMenu';
import type { SimpleItem } from '../editMenu/EditMenuItem';

/**
 * Entries that open a further list instead of running; `_onTouch` looks here before it calls
 * `_select`.
 */
const SUBMENUS = ['link', 'biu'];
// Entries that leave the menu open after they ran.
const STAY_OPEN = ['bold', 'italic', 'underline', 'strikethrough'];

export interface DebugEditMenuOptions {
  /** Runs an item, as the host's `selectEditMenuItem` does. */
  select: (name: string) => void;
}

/** Where the strip goes: centred over the selection, kept in the window; above it unless it fills it. */
export function menuPlace(
  request: Pick<EditMenuRequest, 'selectionTop' | 'selectionLeft' | 'selectionHeight'>,
  menu: { width: number; height: number },
  win: { width: number; height: number; scrollY: number },
): { left: number; top: number } {
  // In a window 400 wide, a menu 100 wide at selectionLeft 390 starts at 340, would reach 440 and
  // moves to 297. At selectionLeft 20 it would start at -30 and moves to 3. The left check comes
  // last, so a menu wider than the window keeps its start visible.
  let left = request.selectionLeft - menu.width / 2;
  if (left + menu.width >= win.width) left = win.width - menu.width - 3;
  if (left <= 0) left = 3;
  // With scrollY 300, selectionTop 200 and a menu 40 high the top is 300 + 155 = 455. A selection
  // at least as high as the window has no room above it, so the menu goes just above the window's
  // middle.
  const top = win.scrollY + (request.selectionHeight >= win.height ? win.height / 2 - menu.height - 5 : request.selectionTop - menu.height - 5);
  return { left, top };
}

export class DebugEditMenuView extends View {
  declare _request: EditMenuRequest | undefined;
  declare _select: (name: string) => void;

  initialize(options?: DebugEditMenuOptions): void {
    this._request = undefined;
    this._select = options && typeof options.select === 'function' ? options.select : () => undefined;
    this.el.innerHTML = render('mobile', 'debug-edit-menu-view') || '';
    this.el.style.display = 'none';
    // Keeps a touch on the menu from reaching the page's own touch handling, and its default
    // action from happening.
    const stop = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    // `passive: false` is needed because browsers may ignore `preventDefault` in a passive touch
    // listener.
    this.el.addEventListener('touchstart', (e) => {
      stop(e);
      this._onTouch(e);
    }, { passive: false });
    this.el.addEventListener('touchmove', stop, { passive: false });
    this.el.addEventListener('touchend', stop, { passive: false });
    this.el.addEventListener('mousedown', (e) => {
      stop(e);
      this._onTouch(e);
    });
    document.body.appendChild(this.el);
  }

  _entries(): HTMLElement[] {
    return Array.prototype.slice.call(this.el.children) as HTMLElement[];
  }

  _showOnly(items: SimpleItem[]): void {
    // An entry is matched by its whole `className`, so an entry with a second class would no
    // longer be found, here or in `_onTouch`.
    const names = items.map((i) => i.name as string);
    for (const entry of this._entries()) entry.style.display = names.indexOf(entry.className) >= 0 ? '' : 'none';
  }

  show(request: unknown): void {
    if (!request || typeof request !== 'object' || !Array.isArray((request as EditMenuRequest).items)) return;
    const r = request as EditMenuRequest;
    this._request = r;
    this._showOnly(r.items);
    // The strip must be displayed before it is measured: under `display: none` both offset sizes
    // are 0 and `menuPlace` would centre nothing.
    this.el.style.display = '';
    const place = menuPlace(r, { width: this.el.offsetWidth, height: this.el.offsetHeight }, {
      width: window.innerWidth,
      height: window.innerHeight,
      scrollY: window.pageYOffset,
    });
    this.el.style.left = place.left + 'px';
    this.el.style.top = place.top + 'px';
  }

  hide(): void {
    this.el.style.display = 'none';
  }

  _onTouch(e: Event): void {
    let node = e.target as HTMLElement | null;
    // Climbs from the touched node to the direct child of the strip, which is the entry. A touch
    // on the strip itself runs out of parents and is ignored.
    while (node && node.parentNode !== this.el) node = node.parentNode as HTMLElement | null;
    if (!node) return;
    const name = node.className;
    if (SUBMENUS.indexOf(name) >= 0) {
      // The submenu's entries come from the request last shown; when it has no such item or no
      // list, all entries are hidden.
      const top = this._request ? this._request.items.filter((i) => i.name === name)[0] : undefined;
      this._showOnly((top && top.items) || []);
      return;
    }
    this._select(name);
    if (STAY_OPEN.indexOf(name) < 0) this.hide();
  }
}

DebugEditMenuView.prototype.tagName = 'ul';
DebugEditMenuView.prototype.className = 'debug-edit-menu-view';

export default DebugEditMenuView;
