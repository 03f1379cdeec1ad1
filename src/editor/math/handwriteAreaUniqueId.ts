// Handwriting area ids: "hw", the page's load time, then the page-wide running number.
import { unique } from '../../jtk/core/math/unique';

export function handwriteAreaUniqueId(): string {
  return unique('hw');
}

export default handwriteAreaUniqueId;
