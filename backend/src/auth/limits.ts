import type { BackendContext, BackendRequest } from '../core/http';
import { AuthError } from './errors';

const FIVE_MINUTES = 5 * 60_000;
const HOUR = 3_600_000;

/** Counts events in a sliding window and says whether one more still fits. */
class Window {
  private readonly times = new Map<string, number[]>();
  constructor(private readonly spanMs: number) {}

  private live(key: string, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < this.spanMs);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  full(key: string, limit: number, now = Date.now()): boolean {
    return this.live(key, now).length >= limit;
  }

  add(key: string, now = Date.now()): void {
    this.times.set(key, [...this.live(key, now), now]);
  }
}

export type LimitedRequest = 'sign_in_sign_ups' | 'token_verifications' | 'token_refresh';

/**
 * The auth service's rate limits from config.toml: requests per client address and five minutes
 * (sign-ins and sign-ups, verifications, token refreshes) and mails and SMS per hour for the whole
 * project. A request over a limit is refused with 429 before it does anything.
 */
export class AuthLimits {
  private readonly requests = new Window(FIVE_MINUTES);
  private readonly sent = new Window(HOUR);

  constructor(private readonly ctx: BackendContext) {}

  private get on(): boolean {
    return this.ctx.config.authRateLimits;
  }

  /** Which request limit a route counts against, if any. */
  static kindOf(req: BackendRequest, path: string): LimitedRequest | null {
    if (req.method !== 'POST' && !(req.method === 'GET' && path === '/verify')) return null;
    if (path === '/signup' || path === '/otp') return 'sign_in_sign_ups';
    if (path === '/verify') return 'token_verifications';
    if (path === '/token') {
      const grant = req.query.get('grant_type');
      if (grant === 'refresh_token') return 'token_refresh';
      if (grant === 'password') return 'sign_in_sign_ups';
    }
    return null;
  }

  /** Counts one request of `kind` from the caller's address; refuses it past the limit. */
  request(kind: LimitedRequest, ip: string): void {
    if (!this.on) return;
    const limits = this.ctx.config.project.auth.rateLimit;
    const limit = {
      sign_in_sign_ups: limits.signInSignUps,
      token_verifications: limits.tokenVerifications,
      token_refresh: limits.tokenRefresh,
    }[kind];
    const key = `${kind}:${ip}`;
    if (this.requests.full(key, limit)) {
      throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
    this.requests.add(key);
  }

  /** Refuses a request that would send a mail or SMS when the hour's allowance is spent. */
  beforeSending(kind: 'email' | 'sms'): void {
    if (!this.on) return;
    const limits = this.ctx.config.project.auth.rateLimit;
    if (kind === 'email' && this.sent.full('email', limits.emailSent)) {
      throw new AuthError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');
    }
    if (kind === 'sms' && this.sent.full('sms', limits.smsSent)) {
      throw new AuthError(429, 'over_sms_send_rate_limit', 'SMS rate limit exceeded');
    }
  }

  sentOne(kind: 'email' | 'sms'): void {
    if (this.on) this.sent.add(kind);
  }
}
