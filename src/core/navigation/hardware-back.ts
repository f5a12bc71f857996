import { appNavigator, type Navigator } from './navigator';
import { hasOpenOverlay } from './overlays';

/**
 * What the phone's back button does: while an overlay is open or a screen is pushed, it is
 * the history back that the navigator outlet already answers (overlay first, then the
 * screen); on the first screen with nothing open it leaves the app.
 */
export function backLeavesApp(navigator: Navigator = appNavigator, root: ParentNode = document): boolean {
  return !hasOpenOverlay(root) && navigator.depth <= 1;
}
