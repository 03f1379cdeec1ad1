// The block editor's text codec: base64 of the UTF-8 bytes of a text. The one implementation is
// shared with the other pages; both operations give null instead of throwing.
import { encode, decode } from '../../../shared/base64';

export { encode, decode };
export default { encode, decode };
