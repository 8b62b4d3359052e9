// Base of the program's non-visual kinds.

/** The top-level parts of the project record that a kind may read. */
export interface APIComponentScreenProps {
  assets?: unknown;
  userAccessToken?: unknown;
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
 * on an instance (`componentDidMount` never runs).
 */
export class APIComponent<
  P extends APIComponentProps = APIComponentProps,
> implements APIComponentLike {
  /** The record passed to the constructor itself (not a copy), with `isCompanion` written into it. */
  props: P;
  isMounted = false;

  constructor(props?: P, screenProps?: APIComponentScreenProps | null) {
    this.props = props ?? ({} as P);
    (this.props as APIComponentProps).isCompanion = screenProps?.isCompanion;
  }

  /** Makes the given record the props (replaced whole), then calls `componentDidUpdate`. */
  setProps(props?: P): void {
    const previous = this.props;
    this.props = props ?? ({} as P);
    this.componentDidUpdate(previous);
  }

  mountComponent(): void {
    this.UNSAFE_componentWillMount();
    this.isMounted = true;
  }

  unmountComponent(): void {
    this.componentWillUnmount();
  }

  UNSAFE_componentWillMount(): void {}

  componentWillUnmount(): void {}

  componentDidUpdate(_previous: P): void {}
}
