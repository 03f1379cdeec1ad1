// Pre-filter: frames never reach the page.
import type { Filter } from './filterM';

export const clearElement: Filter = {
  name: 'clearElement',
  visit(el) {
    const name = el.nodeName;
    // Only a name of six letters can be one; no lower-case copy of every element's name is made.
    if (name.length === 6 && name.toLowerCase() === 'iframe' && el.parentNode) el.parentNode.removeChild(el);
  },
  action(context) {
    const frames = context.el.querySelectorAll('iframe');
    for (let i = frames.length - 1; i >= 0; i--) {
      const frame = frames[i];
      if (frame.parentNode) frame.parentNode.removeChild(frame);
    }
  },
};

export default clearElement;
