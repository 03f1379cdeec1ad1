// Word count of a note's HTML: the characters of its text, white space left out, attachment boxes
// left out. The markup is parsed into an inert document, so nothing in it runs or loads.
import { countText } from '../corvexeditor/common/util/countText';

export function countWords(html: unknown): number {
  const text = html == null ? '' : String(html);
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const boxes = doc.querySelectorAll('.rborder');
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i];
    if (box.parentNode) box.parentNode.removeChild(box);
  }
  return countText(doc.body ? doc.body.textContent : '');
}

export default countWords;
