// Height of an empty line, from the HTML default font size and the default line height.
import { getDefaultForHtml } from './Rich2HtmlConvertor';
import { getDefault } from './supportedBlockStyles';

let cached: number | undefined;

export function getMinHeight(): number {
  if (cached === undefined) {
    const size = parseInt(String(getDefaultForHtml('font-size')), 10) || 0;
    cached = Math.ceil(size * Number(getDefault('line-height')));
  }
  return cached;
}

export function reset(): void {
  cached = undefined;
}

export const blankLine = { getMinHeight, reset };
export default blankLine;
