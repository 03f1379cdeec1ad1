/*
 * Checks the edit menu model and its items against the Android item list, from the selection facts
 * going in to the calls an editor object receives. Tests that go through the menu build a fresh
 * recording editor, pass in a QueryData or an item name, then compare the call log and the last
 * request. Log messages a test provokes are announced with expectLogged before the step that
 * causes them. The clamping of the selection box and the name registry are tested directly,
 * without an editor.
 */
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../../../tests/logged';
import { editMenuConfig } from '../../android/editMenu/config';
import { EditMenu, EditMenuEditor, EditMenuRequest, requestBox } from './EditMenu';
import { EditMenuItem } from './EditMenuItem';
import { QueryData, QueryFacts } from './QueryData';
import { hasName, NAMES } from './registerNames';

/**
 * Baseline facts: a collapsed selection in plain text, with no link and outside a table. Tests
 * spread it and override single facts, so changing a value here shifts the expected items wherever
 * that fact is not overridden.
 */
const caret: QueryFacts = {
  selectionCollapsed: true,
  selectionTop: 100,
  selectionLeft: 40,
  selectionWidth: 2,
  selectionHeight: 35,
  linkUrl: '',
  amongText: true,
  oneImage: false,
  oneAttachment: false,
  oneUnknown: false,
  inTable: false,
};

/** An editor object that records what the menu asked of it. */
function recordingEditor() {
  const log: string[] = [];
  let request: EditMenuRequest | undefined;
  // The log holds the order of calls only; the payload of "show" is kept apart in request, where a
  // later show replaces it.
  const editor: EditMenuEditor = {
    showEditMenu: (r) => {
      request = r;
      log.push('show');
    },
    hideEditMenu: () => log.push('hide'),
    onEditMenuSelect: () => log.push('select'),
    onEditMenuSelectAll: () => log.push('select all'),
    onEditMenuCut: () => log.push('cut'),
    onEditMenuCopy: () => log.push('copy'),
    onEditMenuPaste: () => log.push('paste'),
    onEditMenuOpenLink: (a) => log.push('open ' + a),
    onEditMenuRemoveLink: () => log.push('remove link'),
    onEditMenuBIU: (n) => log.push('biu ' + n),
    onEditMenuViewExtra: () => log.push('view'),
    onEditMenuRemove: () => log.push('remove'),
  };
  const menu = new EditMenu({ editor, itemFactoryList: editMenuConfig });
  // request is handed out as a function because the variable is assigned after this object is
  // built; a plain property would stay undefined.
  return { menu, log, request: () => request };
}

/** The request's items as "name" and "name(sub,sub)". */
function shown(request: EditMenuRequest | undefined): string[] {
  // With no request the result is an empty list. A submenu with two visible children reads like
  // "link(open_link,remove_link)".
  return (request ? request.items : []).map((i) => (i.items ? i.name + '(' + i.items.map((s) => s.name).join(',') + ')' : i.name));
}

describe('the page menu', () => {
  // Each row lists the facts that differ from the caret and the items left, in menu order. For the
  // attachment, cut and copy fall out because they need oneAttachment false, and biu goes because
  // amongText false hides all four of its children.
  it.each<[string, Partial<QueryFacts>, string[]]>([
    ['a caret in text', {}, ['select', 'select_all', 'paste', 'biu(bold,italic,underline,strikethrough)']],
    ['a caret in a link', { linkUrl: 'http://x.example/' }, ['select', 'select_all', 'paste', 'biu(bold,italic,underline,strikethrough)', 'link(open_link,remove_link)']],
    ['selected text', { selectionCollapsed: false }, ['cut', 'copy', 'paste', 'biu(bold,italic,underline,strikethrough)']],
    ['a picture', { selectionCollapsed: false, amongText: false, oneImage: true }, ['cut', 'copy', 'paste', 'view_extra', 'remove']],
    ['an attachment', { selectionCollapsed: false, amongText: false, oneAttachment: true }, ['paste', 'view_extra', 'remove']],
    ['text and a picture', { selectionCollapsed: false, amongText: false }, ['cut', 'copy', 'paste']],
    ['unknown content', { selectionCollapsed: false, amongText: false, oneUnknown: true }, ['paste']],
  ])('%s', (_name, facts, items) => {
    const { menu, log, request } = recordingEditor();
    menu.onEditMenu(new QueryData({ ...caret, ...facts }));
    expect(log).toEqual(['show']);
    expect(shown(request())).toEqual(items);
  });

  it('a table cell shows nothing: the menu is hidden', () => {
    expectLogged('no edit menu should be shown', 'warn');
    const { menu, log } = recordingEditor();
    // inTable removes cut, copy and paste, the open selection removes select and select_all, and
    // the remaining facts hide both submenus, view_extra and remove. Nothing is left, so the menu
    // asks for hiding.
    menu.onEditMenu(new QueryData({ ...caret, selectionCollapsed: false, amongText: false, inTable: true }));
    expect(log).toEqual(['hide']);
  });

  it('facts with one missing are refused and the host hears nothing', () => {
    expectLogged(/^linkUrl is null$/, 'error');
    expectLogged('queryData is not valid', 'error');
    const { menu, log } = recordingEditor();
    // Destructuring takes the key out altogether, so the data really lacks linkUrl; an empty
    // string would count as a present fact.
    const { linkUrl: _dropped, ...rest } = caret;
    menu.onEditMenu(new QueryData(rest));
    expect(log).toEqual([]);
  });

  it('the facts compare exactly: a truthy non-boolean hides the item', () => {
    const { menu, request } = recordingEditor();
    // 1 is truthy, but the four text items compare with === true. All of them hide, and the biu
    // submenu disappears with them.
    menu.onEditMenu(new QueryData({ ...caret, amongText: 1 as never }));
    expect(shown(request())).toEqual(['select', 'select_all', 'paste']);
  });

  it('select runs items inside submenus, refuses submenus and unknown names', () => {
    expectLogged('item is not valid', 'warn');
    const { menu, log } = recordingEditor();
    // No status check has run here: select looks items up by name and does not ask whether they
    // are shown.
    menu.select('bold');
    menu.select('strikethrough');
    // "biu" is found but is a submenu, and "nothing" is not found; both end in the same warning
    // and reach no editor method.
    menu.select('biu');
    menu.select('nothing');
    menu.select('paste');
    expect(log).toEqual(['biu bold', 'biu strikethrough', 'paste']);
  });

  it('open_link opens the address the last check saw, and nothing after a check that saw none', () => {
    const { menu, log } = recordingEditor();
    menu.onEditMenu(new QueryData({ ...caret, linkUrl: 'https://a.example/' }));
    menu.select('open_link');
    // The caret has an empty linkUrl, which overwrites the remembered address, so the second
    // open_link adds nothing to the log.
    menu.onEditMenu(new QueryData(caret));
    menu.select('open_link');
    expect(log).toEqual(['show', 'open https://a.example/', 'show']);
  });

  it('the selection box is kept inside the window', () => {
    // The window size is passed in, so the result does not depend on the test environment. The
    // origin -40, -3 rises to 0, 0, and 900 by 2000 shrinks to 360 by 640.
    expect(requestBox({ ...caret, selectionTop: -40, selectionLeft: -3, selectionWidth: 900, selectionHeight: 2000 }, { width: 360, height: 640 })).toEqual({
      selectionCollapsed: true,
      selectionTop: 0,
      selectionLeft: 0,
      selectionWidth: 360,
      selectionHeight: 640,
    });
  });
});

describe('items', () => {
  it('only registered names are made; a second item of a name is not added', () => {
    expectLogged('edit menu name is not registered', 'error');
    expectLogged('item does exist: paste', 'error');
    expect(EditMenuItem.create({ name: 'hasName' })).toBeUndefined();
    // Null options return before the name check, so this call logs nothing.
    expect(EditMenuItem.create(null)).toBeUndefined();
    const { menu } = recordingEditor();
    menu.addItem(EditMenuItem.create({ name: 'paste' })!);
    // The rejected second paste leaves the order untouched. These nine are the top level; the
    // other six registered names sit inside biu and link.
    expect(menu.items.map((i) => i.name)).toEqual(['select', 'select_all', 'cut', 'copy', 'paste', 'biu', 'link', 'view_extra', 'remove']);
  });

  it('the fifteen names, and what is not one of them', () => {
    expect(NAMES).toHaveLength(15);
    expect(NAMES.every(hasName)).toBe(true);
    // "toString" and "__proto__" would be found by an "in" test on a plain object, but a Set of
    // the values does not know them.
    expect(['', 'hasName', 'Bold', 'toString', '__proto__', 5].some(hasName)).toBe(false);
  });
});
