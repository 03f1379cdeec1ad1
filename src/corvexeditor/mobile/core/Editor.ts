// The editor object of the phone page: the note, its view, the controller and the edit menu in one
// place. It passes the controller's events on to the page object, notices when the selection
// enters or leaves a table cell, and decides when the host shows or hides its edit menu.
import { L } from '../../../jtk/core/L';
import { safeUrl } from '../../../shared/url';
import type { Block, PlainOptions } from '../../common/data/Block';
import { isAttachment, isImage, isTable } from '../../common/data/blockTypes';
import { Editor as EditorBase } from '../../common/core/Editor';
import { Note } from '../../common/data/Note';
import type { NoteRange } from '../../common/selection/NoteRange';
import { osController } from '../../osController';
import { osNoteView } from '../../osNoteView';
import { EditMenu, EditMenuItemFactory, EditMenuRequest, EditMenuStatus, HIDE as MENU_HIDE, PAUSE as MENU_PAUSE, SHOW as MENU_SHOW } from '../editMenu/EditMenu';
import { QueryData } from '../editMenu/QueryData';
import { registerNames } from '../editMenu/registerNames';
import { HIDE, PAUSE, SHOW, UPDATE } from '../util/editMenuEvent';

/** The data of "enter-table-cell" (host "onCellSelected"). */
export type { CellInfo } from './Controller';
import type { CellInfo } from './Controller';

/**
 * Every option may be left out. Without `parentEl` the view is drawn but attached to nothing, and
 * only a literal `true` in `readonly` makes the editor read-only.
 */
export interface MobileEditorOptions {
  parentEl?: HTMLElement;
  editMenuItemFactoryList?: EditMenuItemFactory[];
  readonly?: boolean;
}

// The menu box sits this far above the selection and is as much taller.
const MENU_BOX_MARGIN = 15;

/**
 * Menu item name to the inline style that `onEditMenuBIU` toggles; an item missing here toggles
 * nothing.
 */
const BIU_STYLES: { [item: string]: string } = {
  [registerNames.BOLD]: 'bold',
  [registerNames.ITALIC]: 'italic',
  [registerNames.UNDERLINE]: 'underline',
  [registerNames.STRIKETHROUGH]: 'strike',
};

export class MobileEditor extends EditorBase {
  static className = 'MobileEditor';

  declare parentEl: HTMLElement | undefined;
  declare noteView: InstanceType<typeof osNoteView>;
  declare controller: InstanceType<typeof osController>;
  declare _editMenu: EditMenu;
  /**
   * Whether the selection was in a table at the last selection change; `leave-table` is raised
   * only when this was true.
   */
  declare _isCellSelected: boolean;
  /**
   * The cell last seen by `_trackTableCell`, or null before the first one and after leaving a
   * table.
   */
  declare _lastSelectedCellUID: string | null;
  /**
   * When true, the next selection change inside a cell announces that cell even if it is the same
   * one as before.
   */
  declare _isNativeInputHidden: boolean | undefined;
  /**
   * Undefined until the menu is first shown, hidden or paused. Holds the menu model's values, not
   * those of the `edit-menu` event.
   */
  declare _editMenuStatus: EditMenuStatus | undefined;

  /** Controller events raised again by the editor object under the same name. */
  controllerBubbleEvents(): string[] {
    // Nothing by default. An override is asked once, while `initialize` binds the events, so names
    // added later are not relayed.
    return [];
  }

  /**
   * The order matters: the view needs the note, the controller needs both, and the listeners need
   * the controller and the view.
   */
  initialize(options?: MobileEditorOptions): void {
    const o = options || {};
    this.parentEl = o.parentEl;
    this._isCellSelected = false;
    this._lastSelectedCellUID = null;
    this._isNativeInputHidden = undefined;
    this._editMenuStatus = undefined;
    const note = Note.createBlank();
    this.note = note;
    this.noteView = new osNoteView({ note });
    this.controller = new osController({ note, noteView: this.noteView as never });
    this._editMenu = new EditMenu({ editor: this, itemFactoryList: o.editMenuItemFactoryList || [] });
    this._bindEventsForController();
    this.setReadOnly(o.readonly === true);
  }

  _bindEventsForController(): void {
    const c = this.controller;
    // The command's own arguments are dropped; listeners learn only that the content changed.
    this.listenTo(c, 'command-exec', () => this.trigger('qrv-content-change'));
    this.listenTo(c, 'enter-table-cell', (info: CellInfo) => this.trigger('enter-table-cell', info));
    // Raised again under the names the subclass lists, whatever their arguments.
    const relay = this.listenTo as (target: unknown, name: string, fn: (...args: unknown[]) => void) => unknown;
    const raise = this.trigger as (name: string, ...args: unknown[]) => unknown;
    // Both methods were taken off the object above, so each is called with `this` handed back to
    // it.
    for (const name of this.controllerBubbleEvents()) relay.call(this, c, name, (...args: unknown[]) => raise.call(this, name, ...args));
    this.listenTo(c, 'qrv-selection-change', () => this._trackTableCell());
    this.listenTo(c, 'edit-menu', (value: unknown) => this._onEditMenu(value));
    // The view asks by passing a callback, which is answered at once. A paused menu counts as not
    // shown.
    this.listenTo(this.noteView, 'get-edit-menu-shown', (answer: (shown: boolean) => void) => answer(this._editMenuStatus === MENU_SHOW));
  }

  render(): void {
    if (this.parentEl) this.parentEl.appendChild(this.noteView.el);
    this.noteView.render();
  }

  // ---- queries ----

  querySelectionInlineStyle(name: string): unknown {
    return this.controller.querySelectionInlineStyle(name);
  }

  querySelectionBlockStyle(name: string): unknown {
    return this.controller.querySelectionBlockStyle(name);
  }

  querySelectionInlineStyles(): { [name: string]: unknown } | undefined {
    return this.controller.querySelectionInlineStyles();
  }

  querySelectionBlockStyles(): { [name: string]: unknown } | undefined {
    return this.controller.querySelectionBlockStyles();
  }

  isSameList(type: string): boolean {
    return this.controller.isSameList(type);
  }

  /** The plain text of the first block that has any. */
  getFirstParagraphContent(options?: unknown): string {
    const note = this.note;
    if (!note) return '';
    // Blocks whose plain text is empty or not a string are passed over, but text made only of
    // spaces counts. With no such block the answer is an empty string.
    for (const block of note.getAllBlocks()) {
      const text = block.toPlain(undefined, undefined, options as PlainOptions | null | undefined);
      if (typeof text === 'string' && text !== '') return text;
    }
    return '';
  }

  getAttachments(): Block[] {
    return this.note ? this.note.getAllBlocks().filter((b) => isAttachment(b)) : [];
  }

  getImages(): Block[] {
    return this.note ? this.note.getAllBlocks().filter((b) => isImage(b)) : [];
  }

  focusAtStart(needEasyInput?: unknown, async?: unknown): void {
    this.controller.focusAtStart(needEasyInput, async);
  }

  setBackground(address: unknown): void {
    this.controller.setBackground(address);
  }

  setCellValue(info: { moveToNext?: unknown; [key: string]: unknown } | null | undefined): void {
    this.controller.setCellValue(info as never);
    if (!info) return;
    // After `moveToNext: false` the next selection change announces the cell again, even with an
    // unchanged uid; `true` withdraws that. Any other value leaves the flag as it was.
    if (info.moveToNext === false) this._isNativeInputHidden = true;
    else if (info.moveToNext === true) this._isNativeInputHidden = false;
  }

  selectEditMenuItem(name: unknown): void {
    this._editMenu.select(name);
  }

  extendCollapsedSelection(): boolean {
    return this.controller.noteSelection.extendSelectionIfCollapsed();
  }

  becomeFirstResponse(): void {
    this.noteView.becomeFirstResponse();
  }

  resignFirstResponse(): void {
    this.noteView.resignFirstResponse();
  }

  // ---- table cells ----

  _trackTableCell(): void {
    const range = this.controller.getNoteRange();
    // A range that reaches from a table into a neighbouring block counts as outside the table.
    const inTable = !!range && range.isInSingleBlock() && isTable(range.getStartBlockRange().block);
    if (range && inTable) {
      const cellRange = range.getStartBlockRange() as { block: any; uid?: string };
      const table = cellRange.block;
      const uid = cellRange.uid;
      const cell = uid !== undefined ? table.getCellByUID(uid) : undefined;
      if (cell && uid !== undefined) {
        // A cell without a value is reported as an empty string, and the last row is recognised by
        // having no cell below it.
        const info: CellInfo = {
          stringValue: cell.value == null ? '' : String(cell.value),
          hasImage: false,
          tableId: table.getBlockId(),
          uid,
          isLastRow: !table.getNextDownCellByUID(uid),
        };
        // Moving the caret within one cell stays silent: selection changes in cells A, A, B raise
        // the event for A and then for B.
        if (this._isNativeInputHidden || uid !== this._lastSelectedCellUID) {
          this.trigger('enter-table-cell', info);
          this._isNativeInputHidden = false;
        }
        this._lastSelectedCellUID = uid;
      }
    } else if (this._isCellSelected) {
      this.trigger('leave-table');
      // Forgetting the cell makes a return to the same one count as a new entry.
      this._lastSelectedCellUID = null;
    }
    // Updated last, because the branch above needs the state of the previous selection change.
    this._isCellSelected = inTable;
  }

  // ---- edit menu ----

  _onEditMenu(value: unknown): void {
    L.log('_onEditMenu', value);
    switch (value) {
      case SHOW:
        this._showEditMenuForSelection();
        break;
      case HIDE:
        this.hideEditMenu();
        break;
      case UPDATE:
        // An update refreshes a shown menu and brings back a paused one, but does not open one
        // that is hidden or was never shown.
        if (this._editMenuStatus === MENU_SHOW || this._editMenuStatus === MENU_PAUSE) this._showEditMenuForSelection();
        break;
      case PAUSE:
        // Pausing a hidden menu would let the next update open it, hence the check.
        if (this._editMenuStatus === MENU_SHOW) this.pauseEditMenu();
        break;
      default:
        L.error('should handle edit menu status');
    }
  }

  getEditMenuStatus(): EditMenuStatus | undefined {
    return this._editMenuStatus;
  }

  showEditMenu(request: EditMenuRequest): void {
    L.log('show-edit-menu', request);
    // Set before the event, so a listener that asks for the status already gets the new one.
    this._editMenuStatus = MENU_SHOW;
    this.trigger('show-edit-menu', request);
  }

  hideEditMenu(): void {
    this._editMenuStatus = MENU_HIDE;
    this.trigger('hide-edit-menu');
  }

  pauseEditMenu(): void {
    // The host receives the same event as for hiding; only this status differs, and it lets a
    // later update show the menu again.
    this._editMenuStatus = MENU_PAUSE;
    this.trigger('hide-edit-menu');
  }

  /** The facts of the current selection for the menu; nothing without a drawn selection. */
  queryData(): QueryData | undefined {
    const selection = this.controller.noteSelection;
    const rect = selection.getBoundingRect();
    if (!rect) return undefined;
    const range = selection.getRange();
    const note = this.note;
    // A link the page would refuse to open offers neither opening nor removing it.
    const href = selection.getCommonHref();
    // The top moves up and the height grows by the same margin, so the bottom edge stays put: top
    // 100 and height 20 become 85 and 35. A top that turns negative is raised to 0 later by
    // `requestBox`. An empty `linkUrl` keeps both link items out of the menu.
    return new QueryData({
      selectionCollapsed: !!range && range.isCollapsed(),
      selectionTop: rect.top - MENU_BOX_MARGIN,
      selectionLeft: rect.left,
      selectionWidth: rect.width,
      selectionHeight: rect.height + MENU_BOX_MARGIN,
      linkUrl: href ? safeUrl(href, 'link') : '',
      amongText: !!note && selection.isAmongText(note as never),
      oneImage: selection.isOneImage(),
      oneAttachment: selection.isOneAttachment(),
      oneUnknown: selection.isOneUnknown(),
      inTable: selection.isInTable(),
    });
  }

  _showEditMenuForSelection(): void {
    const rect = this.controller.noteSelection.getBoundingRect();
    // Without a drawn selection the menu and its status stay as they are.
    if (!rect) return;
    const height = typeof window !== 'undefined' ? window.innerHeight : 0;
    // Only a selection wholly outside the window hides the menu. In a window 600 high, a top of
    // 600 hides it, while a top of 590 still shows it.
    if (rect.bottom <= 0 || rect.top >= height) {
      this.hideEditMenu();
      return;
    }
    const query = this.queryData();
    // The menu model calls back into `showEditMenu` or, when no item applies, `hideEditMenu`; the
    // status changes there.
    if (query) this._editMenu.onEditMenu(query);
  }

  // ---- menu actions ----

  onEditMenuSelect(): void {
    // The menu is shown again with fresh facts only if the selection really grew.
    if (this.extendCollapsedSelection()) this._showEditMenuForSelection();
  }

  onEditMenuSelectAll(): void {
    if (this.selectAll()) this._showEditMenuForSelection();
  }

  onEditMenuCut(): void {
    this.controller.onCut();
    this.hideEditMenu();
  }

  onEditMenuCopy(): void {
    this.controller.onCopy();
    this.hideEditMenu();
  }

  onEditMenuPaste(): void {
    this.controller.onPaste();
    this.hideEditMenu();
  }

  onEditMenuOpenLink(address: unknown): void {
    // The address is checked here as well, since the argument can be anything. A refused one
    // raises no event, but the menu still closes.
    const safe = safeUrl(address, 'link');
    if (safe) this.trigger('qrv-open-link', safe);
    else L.warn('the link address is refused');
    this.hideEditMenu();
  }

  onEditMenuRemoveLink(): void {
    const selection = this.controller.noteSelection;
    if (!selection.extendHref()) return;
    // Read after `extendHref`, so that the command works on the selection as that call left it.
    const range = selection.getRange();
    if (!range) return;
    // Clearing the address alone would leave the colour and underline on the text, so all three
    // are set in one command.
    this.controller.execCommand('applyInlineStyles', { range, styles: { href: '', color: '#000000', underline: false } });
    this._showEditMenuForSelection();
  }

  onEditMenuBIU(itemName: unknown): void {
    // The own-property check keeps names such as "constructor" from matching what a plain object
    // inherits.
    const style = typeof itemName === 'string' && Object.prototype.hasOwnProperty.call(BIU_STYLES, itemName) ? BIU_STYLES[itemName] : undefined;
    if (style) this.controller.toggleInlineStyle(style);
  }

  _oneMediaBlock(): Block | undefined {
    const selection = this.controller.noteSelection;
    const range: NoteRange | undefined = selection.getRange();
    // Anything but a single picture or attachment gives undefined, which both callers take as
    // nothing to do.
    if (!range || !(selection.isOneImage() || selection.isOneAttachment())) return undefined;
    return range.getStartBlockRange().block as Block;
  }

  onEditMenuViewExtra(): void {
    this.hideEditMenu();
    const block = this._oneMediaBlock();
    if (!block) return;
    // `_oneMediaBlock` lets through just pictures and attachments, so what is not an image is an
    // attachment.
    this.trigger(isImage(block) ? 'click-image' : 'click-attachment', block);
  }

  onEditMenuRemove(): void {
    this.hideEditMenu();
    const block = this._oneMediaBlock();
    const range = this.controller.noteSelection.getRange();
    // The block only proves that one picture or attachment is selected; what gets deleted is the
    // selection's range.
    if (block && range) this.controller.execCommand('deleteRange', { range });
  }
}

export default MobileEditor;
/**
 * `MobileEditor`, `Editor` and the default export are the same class.
 */
export { MobileEditor as Editor };
