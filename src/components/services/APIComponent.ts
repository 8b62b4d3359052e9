// Base of the program's non-visual kinds.
import { NonVisualComponent } from 'builder-runtime';

/** The top-level parts of the project record that a kind may read. */
export interface APIComponentScreenProps {
  assets?: unknown;
  isCompanion?: unknown;
  settings?: unknown;
}

export type APIComponentProps = Record<string, unknown>;

/** What every non-visual instance offers its manager and the screen. */
export interface APIComponentLike {
  /** Set for module instances and blocks extensions: the node's component id. */
  id?: string;
  props: APIComponentProps;
  mountComponent(): void;
  unmountComponent(): void;
  setProps?(props?: APIComponentProps): void;
  componentDidUpdate?(previous: APIComponentProps): void;
  variablesInitialized?: boolean;
}

export type APIComponentClass = new (
  props: APIComponentProps,
  screenProps: APIComponentScreenProps,
) => APIComponentLike;

/**
 * A non-visual component. Kinds override the hooks; no other lifecycle operation is ever called
 * on an instance (`componentDidMount` never runs). The contract is the run-time library's own:
 * props kept by reference with `isCompanion` written in, `setProps` replacing them whole and
 * calling `componentDidUpdate`, `mountComponent` and `unmountComponent` calling the hooks.
 */
export class APIComponent<P extends APIComponentProps = APIComponentProps>
  extends NonVisualComponent<P>
  implements APIComponentLike {}
