// The library script of the editor page: DOMPurify, published for the editor script's adapter.
import { publishDompurify } from '../../shared/libraries/publishDompurify';

publishDompurify();
