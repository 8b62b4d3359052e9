// Base of the library's non-visual kinds. It is made and driven like the program's own kinds:
// constructed with (props, screenProps), mounted once, given new props, unmounted.

/** The top-level parts of the project record that a kind may read. */
export interface KindScreenProps {
  assets?: unknown;
  isCompanion?: unknown;
  settings?: unknown;
}

export type KindProps = Record<string, unknown>;

export class NonVisualComponent<P extends KindProps = KindProps> {
  /** The record passed to the constructor itself, with `isCompanion` written into it. */
  props: P;
  isMounted = false;

  constructor(props?: P, screenProps?: KindScreenProps | null) {
    this.props = props ?? ({} as P);
    (this.props as KindProps).isCompanion = screenProps?.isCompanion;
  }

  /** Replaces the props whole, then calls `componentDidUpdate` with the previous record. */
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
