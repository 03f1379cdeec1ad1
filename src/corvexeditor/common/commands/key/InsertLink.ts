// Inserts a link at a caret (its address as its text) or makes the selected text a link: the
// address, a blue colour and an underline. An address that the host hands in passes the scheme
// allow-list; one the editor recognised itself (option `recognized`) is built from address
// characters only.
import { L } from '../../../../jtk/core/L';
import { safeUrl } from '../../../../shared/url';
import type { Note } from '../../data/Note';
import { RichText } from '../../data/RichText';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { CompositeCommand } from '../CompositeCommand';
import { insertionPoint, InsertText } from '../paragraph/InsertText';
import { SetStyle } from '../paragraph/SetStyle';
import { caretAt, isText } from '../ranges';

export const LINK_COLOR = '#0000ff';

export class InsertLink extends CompositeCommand {
  apply(): void {
    const { range, src } = this.options.args as { range: NoteRange; src?: any };
    if (!range || !range.isInSingleBlock() || !range.canDrawedByNative()) return;
    const r = range.getStartBlockRange() as ParagraphRange;
    const paragraph = r.block;
    if (!isText(paragraph)) return;
    const given = src == null ? '' : String(src);
    const href = this.options.recognized === true ? given : safeUrl(given);
    if (given && !href) {
      L.warn('link address refused');
      return;
    }
    const styles = { href, color: LINK_COLOR, underline: true };
    if (r.isCollapsed()) {
      const richText = new RichText({ text: href });
      richText.setStyles(0, richText.getLength(), styles);
      const at = insertionPoint(paragraph, r.start);
      this._applyCommandToComposite(
        new InsertText({ paragraph, args: { range: { start: at, end: at }, richText } }),
        caretAt(paragraph, at + richText.getLength()),
      );
      return;
    }
    const span = { start: r.start, end: r.end };
    for (const name of ['href', 'color', 'underline']) {
      this._applyCommandToComposite(new SetStyle({ paragraph, args: { range: span, name, value: (styles as any)[name] } }));
    }
  }
}

InsertLink.prototype.name = 'InsertLink';

export default InsertLink;
