// Template of the attachment box: the card that note pages and the reader show for an attachment.
// Note page scripts walk it by position, so its structure is fixed and has no white space.
import { escapeAttr, escapeHtml, escapeJsString } from '../../shared/escape';

export interface AttachmentBoxData {
  id?: any;
  icon?: any;
  size?: any;
  arrow?: any;
  path?: any;
  filelength?: any;
  filename?: any;
}

/** The tap action that asks the host page to open a resource (before attribute escaping). */
export function viewResourceCall(id: any): string {
  return "window.View.viewResource('" + escapeJsString(id == null ? '' : id) + "')";
}

export function attachmentReaderView(data: AttachmentBoxData): string {
  const d = data || {};
  return (
    '<table contenteditable="false" onclick="' + escapeAttr(viewResourceCall(d.id)) + '" class="rborder">' +
    '<tr>' +
    '<td rowspan="2"><img src="' + escapeAttr(d.icon) + '" class="attachicon" path="' + escapeAttr(d.path) +
    '" filename="' + escapeAttr(d.filename) + '" filelength="' + escapeAttr(d.filelength) +
    '" bak-src="" bak-style="" bak-width="" bak-height="" id="' + escapeAttr(d.id) + '"></td>' +
    '<td class="quorle_attachment_name">' + escapeHtml(d.filename) + '</td>' +
    '<td rowspan="2"><img class="arrow" src="' + escapeAttr(d.arrow) + '"></td>' +
    '</tr>' +
    '<tr><td style="color:gray">' + escapeHtml(d.size) + '</td></tr>' +
    '</table>'
  );
}

export default attachmentReaderView;
