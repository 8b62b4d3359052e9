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

/** What the phone tells the backend about itself; the builder shows it before confirming. */
export interface PairingDevice {
  platform?: string;
  model?: string;
}

export interface PairingCodeProviderProps {
  deepLinkCode?: string | null;
  /** Sent with every new code, so that the user can tell their phone's code from another's. */
  device?: PairingDevice;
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
const MAX_RETRY_AFTER_MS = 600000;

interface Answer {
  status: number;
  body: unknown;
  /** The Retry-After header, when there is one. */
  retryAfter: string | null;
}

/** A request that got no answer within the time allowed. */
class PairingTimeout extends Error {
  constructor(path: string) {
    super(`No answer to ${path} in time.`);
    this.name = 'PairingTimeout';
  }
}

function pairingURL(path: string): string {
  return `${backendScheme(BACKEND_HOST)}://${BACKEND_HOST}${path}`;
}

/**
 * How long to wait before asking for a code again after a refused request: the backend's
 * Retry-After in seconds (at most ten minutes), and never less than the usual 5 seconds.
 */
export function retryDelayMs(answer: Pick<Answer, 'retryAfter'> | null): number {
  const seconds = Number(answer?.retryAfter ?? '');
  if (!answer?.retryAfter || !Number.isFinite(seconds) || seconds <= 0) return RETRY_DELAY_MS;
  return Math.min(Math.max(seconds * 1000, RETRY_DELAY_MS), MAX_RETRY_AFTER_MS);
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
  /** How long one request may take before it is abandoned (a hung request never stops polling). */
  static requestTimeoutMs = 15000;

  state: PairingState = { loading: true, code: null, token: null };
  private pairing: Pairing | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  private readonly requests = new Set<AbortController>();

  componentDidMount(): void {
    if (!BACKEND_HOST) {
      console.log('No backend host is configured: no pairing code is asked for.');
      return;
    }
    void this.requestCode();
    if (this.props.deepLinkCode) void this.redeemLinkCode(this.props.deepLinkCode);
  }

  componentDidUpdate(previous: PairingCodeProviderProps): void {
    const { deepLinkCode } = this.props;
    if (BACKEND_HOST && deepLinkCode && deepLinkCode !== previous.deepLinkCode)
      void this.redeemLinkCode(deepLinkCode);
  }

  componentWillUnmount(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    for (const request of this.requests) request.abort();
    this.requests.clear();
  }

  /** POSTs a JSON body; the request, answer included, is abandoned after `requestTimeoutMs`. */
  private async post(path: string, body?: unknown): Promise<Answer> {
    const controller = new AbortController();
    this.requests.add(controller);
    let timedOut = false;
    const timeout = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, PairingCodeProvider.requestTimeoutMs);
    try {
      const response = await fetch(pairingURL(path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
        signal: controller.signal,
      });
      const text = await response.text();
      let parsed: unknown = null;
      try {
        parsed = text ? JSON.parse(text) : null;
      } catch {
        throw new Error(`The backend's answer to ${path} is not JSON.`);
      }
      return {
        status: response.status,
        body: parsed,
        retryAfter: response.headers?.get?.('Retry-After') ?? null,
      };
    } catch (error) {
      throw timedOut ? new PairingTimeout(path) : error;
    } finally {
      clearTimeout(timeout);
      this.requests.delete(controller);
    }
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
    let answer: Answer | null = null;
    try {
      const { platform, model } = this.props.device ?? {};
      answer = await this.post('/pairing/codes', { platform, model });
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
      if (this.stopped) return;
      console.log('Pairing code request failed: ' + String(error));
      this.schedule(() => this.requestCode(), retryDelayMs(answer));
    }
  }

  private async poll(): Promise<void> {
    const pairing = this.pairing;
    if (!pairing) return this.requestCode();
    if (pairing.expiresAt <= Date.now()) return this.requestCode();
    try {
      const answer = await this.post('/pairing/token', {
        code: pairing.code,
        secret: pairing.secret,
      });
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
      if (this.stopped) return;
      console.log('Pairing poll failed: ' + String(error));
      // An abandoned poll has waited long enough already: the next one follows at the interval.
      const delay =
        error instanceof PairingTimeout
          ? pairing.intervalMs
          : Math.max(pairing.intervalMs, RETRY_DELAY_MS);
      this.schedule(() => this.poll(), delay);
    }
  }

  private async redeemLinkCode(linkCode: string): Promise<void> {
    try {
      const answer = await this.post('/pairing/links/redeem', { code: linkCode });
      const token = field(answer.body, 'token');
      if (answer.status !== 200 || typeof token !== 'string' || !token) {
        throw new Error(`The link code was not accepted (status ${answer.status}).`);
      }
      if (!this.stopped) this.setState({ loading: false, token });
    } catch (error) {
      if (!this.stopped) console.log('Link sign-in failed: ' + String(error));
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
