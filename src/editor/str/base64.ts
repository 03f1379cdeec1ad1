// The parameter codec of the host calls: base64 of the UTF-8 bytes of a text. Both directions give
// null on failure (a lone surrogate; text that is not canonical base64 or bytes that are not UTF-8).
import { decode, encode } from '../../shared/base64';

export { encode, decode };
export const base64 = { encode, decode };
export default base64;
