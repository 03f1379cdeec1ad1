// The named templates of the editor script, in the order the template table receives them. Each is a
// function from a data object to markup; every value it writes is escaped for its place.
import { escapeAttr, escapeHtml } from '../../shared/escape';
import { attachmentReaderView } from '../android/attachment-reader-view';

export type Template = (data?: any) => string;

// Templates of the table component's desktop editor and of a desktop block editor: the pages carry
// their keys, but nothing on them renders these.
const carried: Template = () => '';

export function paragraphView(): string {
  return '<div class="para-text"></div>';
}

export function listItemView(data?: { isOrdered?: unknown }): string {
  const tag = data && data.isOrdered === true ? 'ol' : 'ul';
  return '<' + tag + ' class="li-box"><li><span class="para-text"></span></li></' + tag + '>';
}

export function selectionPointer(): string {
  return '<div class="selection-pointer-circle"></div><div class="selection-pointer-line"></div>';
}

// Entries of the debug edit menu, in menu order.
export const DEBUG_MENU_LABELS: Array<[string, string]> = [
  ['select', '选择'],
  ['select_all', '全选'],
  ['cut', '剪切'],
  ['copy', '拷贝'],
  ['paste', '粘贴'],
  ['biu', 'BIU'],
  ['bold', '加粗'],
  ['italic', '斜体'],
  ['underline', '下划线'],
  ['strikethrough', '删除线'],
  ['link', '链接'],
  ['open_link', '打开'],
  ['remove_link', '删除'],
  ['view_extra', '查看'],
  ['remove', '删除'],
];

export function debugEditMenuView(): string {
  let out = '';
  for (let i = 0; i < DEBUG_MENU_LABELS.length; i++) {
    const entry = DEBUG_MENU_LABELS[i];
    out += '<li class="' + escapeAttr(entry[0]) + '">' + escapeHtml(entry[1]) + '</li>';
  }
  return out;
}

export function attachmentViewContainer(data?: { src?: unknown }): string {
  const src = data && data.src != null ? data.src : '';
  return '<div class="attachment-container"><img src="' + escapeAttr(src) + '"></div>';
}

export function imageViewContainer(data?: { src?: unknown; title?: unknown }): string {
  const d = data || {};
  return (
    '<div class="image-container"><img src="' + escapeAttr(d.src) + '">' +
    '<div class="image-title">' + escapeHtml(d.title) + '</div></div>'
  );
}

export const TEMPLATES: Array<[string, Template]> = [
  ['cellora/editor/button', carried],
  ['cellora/editor/cell_resize', carried],
  ['cellora/editor/col_header', carried],
  ['cellora/editor/col_header_cell', carried],
  ['cellora/editor/combo_box', carried],
  ['cellora/editor/formula_edit', carried],
  ['cellora/editor/row_header', carried],
  ['cellora/editor/row_header_cell', carried],
  ['cellora/editor/table_edit', carried],
  ['cellora/editor/table_title', carried],
  ['cellora/editor/toolbar', carried],
  ['cellora/editor/wait_view', carried],
  ['cellora/plugins/border_combo_item', carried],
  ['cellora/plugins/color_combo_item', carried],
  ['cellora/plugins/combo_more', carried],
  ['cellora/plugins/font_name_combo_item', carried],
  ['cellora/plugins/font_size_combo_item', carried],
  ['cellora/plugins/info_view', carried],
  ['cellora/plugins/online_clients_child', carried],
  ['cellora/plugins/online_clients_container', carried],
  ['cellora/plugins/others_selection', carried],
  ['common/attachment-view-attachment-container', carried],
  ['common/image-view-image-container', carried],
  ['common/list_item_view', listItemView],
  ['common/paragraph_view', paragraphView],
  ['mobile/debug-edit-menu-view', debugEditMenuView],
  ['mobile/selection-pointer', selectionPointer],
  ['android/attachment-reader-view', attachmentReaderView],
  ['android/attachment-view-attachment-container', attachmentViewContainer],
  ['android/image-view-image-container', imageViewContainer],
];

export type TemplateTable = { [key: string]: Template };

/** Sets the editor script's templates into the page's table, which it makes when there is none. */
export function fillTemplates(global: any): TemplateTable {
  const existing = global.JST;
  const table: TemplateTable =
    existing != null && (typeof existing === 'object' || typeof existing === 'function') ? existing : {};
  for (let i = 0; i < TEMPLATES.length; i++) table[TEMPLATES[i][0]] = TEMPLATES[i][1];
  global.JST = table;
  return table;
}
