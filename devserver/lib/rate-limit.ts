/**
 * How often one address or account may do what costs the shop something
 * (an SMS, an exchange, a stored text), over a sliding window.
 */
export interface RateLimits {
  /** SMS codes sent per client address. */
  smsPerAddress: number;
  /** Point exchanges per shop. */
  exchangesPerAccount: number;
  /** Feedback texts per shop. */
  feedbackPerAccount: number;
  windowMs: number;
}

export const TOO_OFTEN = '操作过于频繁，请稍后再试';

export const DEFAULT_RATE_LIMITS: RateLimits = { smsPerAddress: 20, exchangesPerAccount: 10, feedbackPerAccount: 10, windowMs: 60 * 60 * 1000 };

export interface Limiter {
  /** false: over the limit, nothing counted. Otherwise counted. */
  take(key: string): boolean;
}

export function createLimiter(max: number, windowMs: number, now: () => number = Date.now): Limiter {
  const seen = new Map<string, number[]>();
  return {
    take(key) {
      const t = now();
      const kept = (seen.get(key) ?? []).filter((at) => at > t - windowMs);
      if (kept.length >= max) {
        seen.set(key, kept);
        return false;
      }
      kept.push(t);
      seen.set(key, kept);
      // Forget keys whose window has passed, so many addresses cannot grow the map without end.
      if (seen.size > 10_000) for (const [k, list] of seen) if ((list.at(-1) ?? 0) <= t - windowMs) seen.delete(k);
      return true;
    },
  };
}

export interface Limits {
  sms: Limiter;
  exchanges: Limiter;
  feedback: Limiter;
}

export function createLimits(limits: Partial<RateLimits> = {}, now?: () => number): Limits {
  const l = { ...DEFAULT_RATE_LIMITS, ...limits };
  return {
    sms: createLimiter(l.smsPerAddress, l.windowMs, now),
    exchanges: createLimiter(l.exchangesPerAccount, l.windowMs, now),
    feedback: createLimiter(l.feedbackPerAccount, l.windowMs, now),
  };
}
