// Notes and host-built pages for the reader and note-page browser tests: the markup the HTML note
// editor stores (with what the host adds) and the attachment box and to-do group of host pages.

export const PICTURE_HOST = 'note.quorle.com';
/**
 * The addresses point at PICTURE_HOST, so outsideRequests counts them as outside unless that host
 * is among the routed hosts it is given.
 */
const pic = (name: string) => `http://${PICTURE_HOST}/res/${name}.png`;

const todo = (id: string, content: string, extra = '') =>
  `<img data-media-type="todo" data-id="${id}" data-todo-content="${content}"${extra} src="file:///android_asset/todo.png">`;

/** The attachment box of a block-editor note (also what host-built note pages hold). */
export function attachmentBox(id: string, fileName: string, length: string, icon: string, size: string): string {
  // The id is repeated in the click handler, in the icon's path after `res-`, and as the icon's
  // own id; the three have to agree. `length` and `size` are separate strings and neither is
  // worked out from the other: att-2 pairs 3000000 with 2MB. Nothing is escaped here.
  return (
    `<table contenteditable="false" onclick="window.View.viewResource('${id}')" class="rborder"><tr>` +
    `<td rowspan="2"><img src="file:///android_asset/${icon}" class="attachicon" path="res-${id}" ` +
    `filename="${fileName}" filelength="${length}" bak-src="" bak-style="" bak-width="" bak-height="" id="${id}"></td>` +
    `<td class="quorle_attachment_name">${fileName}</td>` +
    `<td rowspan="2"><img class="arrow" src="file:///android_asset/download.png"></td></tr>` +
    `<tr><td style="color:gray">${size}</td></tr></table>`
  );
}

// A start time of 7 March 2015, 9:05 local time.
export const START_TIME = new Date(2015, 2, 7, 9, 5).getTime();

/**
 * Numbered 0 to 59 and placed last in NOTE_HTML, so a change in their number leaves the order of
 * the elements above them as it is.
 */
export const FILLER = Array.from({ length: 60 }, (_, i) => `<p>Filler paragraph ${i} of a long note.</p>`).join('');

/** A note as the HTML note editor stores it, with the attributes the host adds. */
export const NOTE_HTML =
  '<p id="lead" style="color:red" class="x">First paragraph with <b>bold</b> and a <a href="https://example.com/page">web link</a>.</p>' +
  '<p><a href="">empty link</a> then <a href="javascript:window.__hostile=\'note-js\'">bad link</a></p>' +
  `<p><img data-media-type="image" class="android-resource-img" data-id="img-1" src="${pic('img-1')}" width="40" height="40"></p>` +
  `<p><a href="https://example.com/linked"><img data-media-type="image" data-id="img-2" src="${pic('img-2')}" width="40" height="40"></a></p>` +
  `<p><a href="https://example.com/noid"><img src="${pic('img-3')}" width="40" height="40"></a></p>` +
  '<span><img data-media-type="attachment" data-id="att-1" filename="report.pdf" filelength="1536" path="/sdcard/report.pdf" alt="report.pdf" title="report.pdf" src="file:///android_asset/att.png"></span>' +
  '<span><img data-media-type="attachment" data-id="att-3" filename="song.mp3" filelength="5242880" path="/sdcard/song.mp3" data-status="100" src="file:///android_asset/att.png"></span>' +
  attachmentBox('att-2', 'sheet.xlsx', '3000000', 'file_excel.png', '2MB') +
  `<div>${todo('todo-1', 'Buy milk', ` data-todo-checked="false" data-todo-start="${START_TIME}"`)}<br>` +
  `${todo('todo-2', 'Call Ann', ' data-todo-checked="true"')}<br>${todo('todo-3', 'Write &lt;report&gt;')}</div>` +
  '<p id="plain">plain text paragraph</p>' +
  `<div>${todo('todo-4', 'alone')} separated ${todo('todo-5', 'other')}</div>` +
  FILLER;

/** A host-built note page: an attachment box, a to-do group, text, the scripts the host includes. */
export function notePage(scripts: string[], base: string, body = ''): string {
  // `base` is put straight before each file name: an empty one gives relative addresses, any other
  // has to end with a slash. The second box differs in its arrow picture, swapped by a replace
  // that relies on attachmentBox naming download.png. Item TX is left empty, unlike T1 and T2. The
  // scripts come last, after `body`, so the elements above exist when they run.
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    `<link rel="stylesheet" href="${base}editor.css"><link rel="stylesheet" href="${base}todo.css"></head><body>` +
    '<p id="text1">Editable first line of the note.</p>' +
    attachmentBox('res1', 'report.pdf', '1536', 'pdf.png', '1KB') +
    attachmentBox('res2', 'table.xls', '2048', 'file_excel.png', '2KB').replace('download.png', 'juhua.gif') +
    '<div class="quorle_todo_group" id="G">' +
    todoItem('T1', 'First task', 'due today', false) +
    todoItem('T2', 'Second task', '', true) +
    '<div class="quorle_todo_item extra" id="TX"></div>' +
    '<div class="quorle_add_todo" onclick="addNewTodo(this)">add</div>' +
    '</div>' +
    '<p id="text2">Some Note text with note and NOTE.</p>' +
    body +
    scripts.map((s) => `<script src="${base}${s}.js"></script>`).join('') +
    '</body></html>'
  );
}

/**
 * The checkbox sits inside the item, so a click on it also bubbles to the item's handler unless
 * toggleCheckTodo stops it. With `inline` false neither handler is written, and the markup alone
 * does nothing on a click.
 */
export function todoItem(id: string, title: string, subtitle: string, checked: boolean, inline = true): string {
  // The leading space lets the result stand directly after a closing quote.
  const on = (call: string) => (inline ? ` onclick="${call}"` : '');
  // `checked` decides three things together: the attribute, which is left out altogether when
  // false, the picture, and the class of the title. An empty subtitle still leaves its element in
  // place, as in T2.
  return (
    `<div class="quorle_todo_item" id="${id}"${on('viewTodoGroup(this)')}>` +
    '<div class="div_table_center">' +
    `<img class="quorle_checkbox"${checked ? ' checked="true"' : ''} src="file:///android_asset/${checked ? 'check_mark' : 'uncheck_mark'}.png"${on('toggleCheckTodo(this)')}>` +
    '</div>' +
    '<div class="quorle_todo_titles"><div class="div_table_center">' +
    `<div class="${checked ? 'quorle_todo_title_checked' : 'quorle_todo_title'}">${title}</div>` +
    `<div class="quorle_todo_subtitle">${subtitle}</div>` +
    '</div></div>' +
    '<img class="quorle_go" src="file:///android_asset/arrow.png">' +
    '</div>'
  );
}
