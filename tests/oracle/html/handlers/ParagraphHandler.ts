// A block-level element: gathers the text runs passed up from inside into paragraphs, split at
// line breaks and at blocks that arrive from nested elements.
import { Paragraph } from '../../../../src/corvexeditor/common/data/Paragraph';
import { RichText } from '../../../../src/corvexeditor/common/data/RichText';
import { INDENT_WIDTH } from '../../../../src/corvexeditor/common/constants';
import { createRichText } from '../../../../src/corvexeditor/parser/plain/createRichText';
import { handleParagraphSpaces } from '../utils/handleParagraphSpaces';
import { isBlock, isEmptyParagraph, isLineBreak, isTextRun, Item, TextRun } from '../types';
import { BaseHandler, PARAGRAPH_STYLES } from './BaseHandler';
import { inlineStyleOf } from './styleHandlers';

const LEADING_NUMBER = /^\s*([0-9]+)/;

export class ParagraphHandler extends BaseHandler {
  static STYLES = PARAGRAPH_STYLES;

  declare _runs: TextRun[];
  /** The block being built; one that was made but not sent yet is used by the next flush. */
  declare _block: Paragraph | undefined;
  declare _captured: boolean;

  initialize(el: Element, parent?: BaseHandler): void {
    super.initialize(el, parent);
    this._runs = [];
    this._block = undefined;
    this._captured = false;
  }

  // The editor's own export writes a paragraph's indent as its left margin.
  computeCorvexStyles(): void {
    if (this.el.getAttribute('qrv-corvex-block') !== 'paragraph') return;
    const style = inlineStyleOf(this.el);
    const m = style ? LEADING_NUMBER.exec(style.getPropertyValue('margin-left')) : null;
    if (!m) return;
    const grow = Math.ceil(parseInt(m[1], 10) / INDENT_WIDTH);
    const indent = (typeof this.styles.indent === 'number' ? this.styles.indent : 0) + grow;
    if (indent) this.styles.indent = indent;
  }

  createBlock(): Paragraph {
    return new Paragraph();
  }

  capture(item: Item): void {
    this._captured = true;
    if (isLineBreak(item)) this.flush(true);
    else if (isTextRun(item)) this._runs.push(item);
    else if (isEmptyParagraph(item)) this.flush(false);
    else if (isBlock(item)) {
      this.flush(false);
      this.passBlock(item);
    }
  }

  /** A finished block from inside, after the pending runs were flushed. */
  passBlock(block: Item): void {
    this.emit(block);
  }

  /** Sends a paragraph this handler built. */
  sendBlock(block: Paragraph): void {
    this.emit(block);
  }

  finish(): void {
    this.flush(false);
    if (!this._captured) this.emit({ isEmptyPara: true });
  }

  flush(forced: boolean): void {
    const block = this._block || (this._block = this.createBlock());
    const runs = handleParagraphSpaces(this._runs);
    this._runs = [];
    let text: RichText | undefined;
    for (const run of runs) {
      if (!run.text) continue;
      const part = createRichText(run.text, run.styles);
      if (!text) text = part;
      else text.append(part);
    }
    if (text) {
      if (block.isEmpty()) block.setText(text);
      else block.append(text);
    }
    if (forced || !block.isEmpty()) {
      block.setBlockStyles(this.styles);
      this._block = undefined;
      this.sendBlock(block);
    }
  }
}

export default ParagraphHandler;
