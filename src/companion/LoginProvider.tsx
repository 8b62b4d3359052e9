import { Component, createContext, type ReactNode } from 'react';

/** Whether the current sign-in came from a pairing code or an opening link. */
export interface LoginContextValue {
  loggedInFromLinkAppCodeOrDeepLink: boolean;
  loginFromLinkAppCodeOrDeepLink: () => void;
  logout: () => void;
}

export const LoginContext = createContext<LoginContextValue>({
  loggedInFromLinkAppCodeOrDeepLink: false,
  loginFromLinkAppCodeOrDeepLink: () => {},
  logout: () => {},
});

/** Holds the sign-in context for the root's whole life; every change draws the consumers again. */
export class LoginProvider extends Component<{ children?: ReactNode }, LoginContextValue> {
  constructor(props: { children?: ReactNode }) {
    super(props);
    this.state = {
      loggedInFromLinkAppCodeOrDeepLink: false,
      loginFromLinkAppCodeOrDeepLink: () =>
        this.setState({ loggedInFromLinkAppCodeOrDeepLink: true }),
      logout: () => this.setState({ loggedInFromLinkAppCodeOrDeepLink: false }),
    };
  }

  render() {
    return <LoginContext.Provider value={this.state}>{this.props.children}</LoginContext.Provider>;
  }
}

/** Hands the current sign-in context to its function child. */
export function LoginConsumer({ children }: { children: (value: LoginContextValue) => ReactNode }) {
  return <LoginContext.Consumer>{children}</LoginContext.Consumer>;
}
