// Puts the shared base64 codec on the page's global object, for the engine's own encoders.
import { decode, decodeByHand, encode, encodeByHand } from '../../../../src/shared/base64';

(window as unknown as { codec: unknown }).codec = { decode, decodeByHand, encode, encodeByHand };
