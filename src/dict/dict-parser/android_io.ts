// The host interface script, last on the page: publishes `Js` and `NativeApis` and sends `Ready`.
import { root } from '../../jtk/core/global';
import { pageFlags } from '../../jtk/core/pageFlags';
import { startBridge } from './bridge';

startBridge({
  global: root,
  codec: () => root.BASE64,
  parser: () => root.parser,
  debug: pageFlags.DEBUG === true,
});
