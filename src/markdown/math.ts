// The math script of the markdown page: publishes the math library for the page script.
import { root } from '../jtk/core/global';
import { mathLibrary } from './mathLibrary';
import { MATH_GLOBAL } from './libraries';

(root as any)[MATH_GLOBAL] = mathLibrary;
