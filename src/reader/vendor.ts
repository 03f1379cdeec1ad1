// The reader's library script: DOMPurify, published for the page script's adapter.
import { publishDompurify } from '../shared/libraries/publishDompurify';

publishDompurify();
