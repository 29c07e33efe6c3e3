/**
 * Failed logins counted per client address and per account name over a
 * sliding window; past either limit the login is refused before any password
 * is checked. An attempt counts from the moment it starts, so a burst sent at
 * once cannot slip past the limit while its checks run.
 */
export interface LoginLimits {
  perAddress: number;
  perAccount: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAddress: 50, perAccount: 10, windowMs: 15 * 60 * 1000 };

export const LOGIN_REFUSED_MSG = '登录尝试次数过多，请稍后再试';

export interface LoginGuard {
  /** false: refused. Otherwise the attempt is counted until `succeeded` takes it back. */
  begin(address: string, account: string): boolean;
  succeeded(address: string, account: string): void;
}

export function createLoginGuard(limits: LoginLimits = DEFAULT_LOGIN_LIMITS, now: () => number = Date.now): LoginGuard {
  const byAddress = new Map<string, number[]>();
  const byAccount = new Map<string, number[]>();

  const recent = (map: Map<string, number[]>, key: string): number[] => {
    const since = now() - limits.windowMs;
    const kept = (map.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) map.delete(key);
    else map.set(key, kept);
    return kept;
  };
  const takeBack = (map: Map<string, number[]>, key: string) => {
    const list = map.get(key);
    list?.pop();
    if (list && list.length === 0) map.delete(key);
  };

  return {
    begin(address, account) {
      const name = account.toLowerCase();
      const a = recent(byAddress, address);
      const n = recent(byAccount, name);
      if (a.length >= limits.perAddress || n.length >= limits.perAccount) return false;
      const t = now();
      byAddress.set(address, [...a, t]);
      byAccount.set(name, [...n, t]);
      return true;
    },
    succeeded(address, account) {
      takeBack(byAddress, address);
      byAccount.delete(account.toLowerCase());
    },
  };
}
