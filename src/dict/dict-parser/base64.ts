// The page's base64 codec, published as the global `BASE64` for the scripts after it. UTF-8 both
// ways: dictionary text is mostly Chinese, and a Latin-1 codec would garble it without failing.
import { root } from '../../jtk/core/global';
import { decode, encode } from '../../shared/base64';

root.BASE64 = { encode, decode };
