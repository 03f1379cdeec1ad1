// The cleaner's script: publishes `parser` for the host interface script after it.
import { root } from '../../jtk/core/global';
import { parser } from './cleaner';

root.parser = parser;
