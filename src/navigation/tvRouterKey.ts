// The TV router of the running application, for helpers outside the tree.
import type { PathRouter } from './PathRouter';

export const tvRouterKey: { current: PathRouter | undefined } = { current: undefined };
