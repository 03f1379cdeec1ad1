// The block editor's runtime switch: the Crosswalk runtime or the system web view.
import { pageFlags } from '../../jtk/core/pageFlags';

export function isCrossWalk(ua: string): boolean {
  return /crosswalk/i.test(ua || '');
}

export const CROSS_WALK: boolean = isCrossWalk(pageFlags.userAgent);
export const WEB_VIEW: boolean = !CROSS_WALK;

export const userAgent = { CROSS_WALK, WEB_VIEW };
export default userAgent;
