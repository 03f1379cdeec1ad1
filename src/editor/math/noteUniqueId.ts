// Note ids: "note", the page's load time, then the page-wide running number.
import { unique } from '../../jtk/core/math/unique';

export function noteUniqueId(): string {
  return unique('note');
}

export default noteUniqueId;
