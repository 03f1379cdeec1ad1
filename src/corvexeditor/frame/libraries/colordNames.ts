// The colour names plugin, carried by the library script with the colour parser.
import { names } from './colord';

export default names;
