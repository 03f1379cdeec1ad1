// One line of plain text as a paragraph; a line that is one web or e-mail address becomes a link.
import { safeUrl } from '../../../shared/url';
import { LinkMatch } from '../../common/commands/link/LinkMatch';
import { Paragraph } from '../../common/data/Paragraph';
import { createRichText } from './createRichText';

export function parseLine(line: string): Paragraph {
  const text = line.replace(/[\r\n]/g, '');
  let styles: { [name: string]: any } | undefined;
  const match = text ? LinkMatch.matchEnd(text) : undefined;
  if (match && match.result.index === 0) {
    const href = safeUrl(match.fullURI);
    if (href) styles = { href, underline: true, color: '#0000ff' };
  }
  const paragraph = new Paragraph();
  paragraph.setText(createRichText(text, styles));
  return paragraph;
}

export default parseLine;
