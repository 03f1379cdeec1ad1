// Hit tests on Android: those of every platform and the to-do test.
export { attachment, elementOf, imageLink, innerImage, link, todo } from '../../../reader/event/check';
export type { ImageLink, TodoHit } from '../../../reader/event/check';
