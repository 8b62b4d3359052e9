// The hosts that only the embedded web-app and designer pages draw. AppWrapper loads this file
// with the first of them, so a built app's web start-up script carries none of it.
import { NavigatorTree } from './NavigatorTree';
import type { NavigatorTreeProps } from './hostTypes';
import { webAppTreeProps } from './WebAppManager';

export { ProjectLocalListener } from './designer/ProjectLocalListener';
export { WebAppManager } from './WebAppManager';

/** The web-app host's content: the loaded web app's parts reach the tree as its own props. */
export function WebAppContent(props: NavigatorTreeProps) {
  return <NavigatorTree {...props} {...webAppTreeProps(props.webApp)} />;
}
