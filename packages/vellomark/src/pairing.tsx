// Pairing-code sign-in (docs/pairing.md): the phone asks the backend for a short code to show,
// the signed-in builder user enters it, and the phone's polls then receive that user's token.
// A link code from an opening link is exchanged for a token directly.
import { cloneElement, Component, type ReactElement } from 'react';
import { backendScheme } from './backend';
import { BACKEND_HOST } from './config';

export interface PairingData {
  loading: boolean;
  linkApp?: { code?: string; token?: string };
}

export interface PairingCodeProviderProps {
  deepLinkCode?: string | null;
  loggedInFromLinkAppCodeOrDeepLink?: boolean;
  loginFromLinkAppCodeOrDeepLink?: () => void;
  onSignInSuccess?: (token: string) => unknown;
  /** One child; it receives `data`. */
  children: ReactElement<{ data?: PairingData }>;
}

interface PairingState {
  loading: boolean;
  code: string | null;
  token: string | null;
}

interface Pairing {
  code: string;
  secret: string;
  expiresAt: number;
  intervalMs: number;
}

const DEFAULT_INTERVAL_MS = 2000;
const RETRY_DELAY_MS = 5000;
const FRESH_CODE_DELAY_MS = 1000;

function pairingURL(path: string): string {
  return `${backendScheme(BACKEND_HOST)}://${BACKEND_HOST}${path}`;
}

async function post(path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(pairingURL(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    throw new Error(`The backend's answer to ${path} is not JSON.`);
  }
  return { status: response.status, body: parsed };
}

function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : null;
}

function intervalOf(body: unknown): number {
  const seconds = field(body, 'interval');
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
    return DEFAULT_INTERVAL_MS;
  }
  return Math.min(Math.max(seconds * 1000, 50), 60000);
}

/** Hands its child a pairing code to show, and later the access token for that code. */
export class PairingCodeProvider extends Component<PairingCodeProviderProps, PairingState> {
  state: PairingState = { loading: true, code: null, token: null };
  private pairing: Pairing | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  componentDidMount(): void {
    void this.requestCode();
    if (this.props.deepLinkCode) void this.redeemLinkCode(this.props.deepLinkCode);
  }

  componentDidUpdate(previous: PairingCodeProviderProps): void {
    const { deepLinkCode } = this.props;
    if (deepLinkCode && deepLinkCode !== previous.deepLinkCode)
      void this.redeemLinkCode(deepLinkCode);
  }

  componentWillUnmount(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
  }

  private schedule(step: () => Promise<void>, delay: number): void {
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void step();
    }, delay);
  }

  private async requestCode(): Promise<void> {
    try {
      const answer = await post('/pairing/codes');
      const code = field(answer.body, 'code');
      const secret = field(answer.body, 'secret');
      const expiresIn = field(answer.body, 'expiresIn');
      if (answer.status !== 201 || typeof code !== 'string' || typeof secret !== 'string') {
        throw new Error(`No pairing code (status ${answer.status}).`);
      }
      if (this.stopped) return;
      this.pairing = {
        code,
        secret,
        expiresAt: Date.now() + (typeof expiresIn === 'number' ? expiresIn * 1000 : 600000),
        intervalMs: intervalOf(answer.body),
      };
      this.setState({ loading: false, code });
      this.schedule(() => this.poll(), this.pairing.intervalMs);
    } catch (error) {
      console.log('Pairing code request failed: ' + String(error));
      this.schedule(() => this.requestCode(), RETRY_DELAY_MS);
    }
  }

  private async poll(): Promise<void> {
    const pairing = this.pairing;
    if (!pairing) return this.requestCode();
    if (pairing.expiresAt <= Date.now()) return this.requestCode();
    try {
      const answer = await post('/pairing/token', { code: pairing.code, secret: pairing.secret });
      if (this.stopped) return;
      const token = field(answer.body, 'token');
      if (answer.status === 200 && typeof token === 'string' && token) {
        this.pairing = null;
        this.setState({ token });
        // The code is used up. Should this sign-in fail, a fresh code serves the next one; a
        // successful sign-in leaves the page before that.
        return this.schedule(() => this.requestCode(), FRESH_CODE_DELAY_MS);
      }
      if (answer.status === 202) return this.schedule(() => this.poll(), pairing.intervalMs);
      if (answer.status === 404) return this.requestCode();
      throw new Error(`Unexpected answer ${answer.status}.`);
    } catch (error) {
      console.log('Pairing poll failed: ' + String(error));
      this.schedule(() => this.poll(), Math.max(pairing.intervalMs, RETRY_DELAY_MS));
    }
  }

  private async redeemLinkCode(linkCode: string): Promise<void> {
    try {
      const answer = await post('/pairing/links/redeem', { code: linkCode });
      const token = field(answer.body, 'token');
      if (answer.status !== 200 || typeof token !== 'string' || !token) {
        throw new Error(`The link code was not accepted (status ${answer.status}).`);
      }
      if (!this.stopped) this.setState({ loading: false, token });
    } catch (error) {
      console.log('Link sign-in failed: ' + String(error));
    }
  }

  render() {
    const { loading, code, token } = this.state;
    const linkApp =
      code || token ? { ...(code ? { code } : {}), ...(token ? { token } : {}) } : undefined;
    const data: PairingData = linkApp ? { loading, linkApp } : { loading };
    return cloneElement(this.props.children, { data });
  }
}
