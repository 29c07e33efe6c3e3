import type Database from 'better-sqlite3';
import { catalogueRepo, type CatalogueRepo } from './repo/catalogue.ts';
import { dealRepo, type DealRepo } from './repo/deals.ts';
import { shopRepo, type ShopRepo } from './repo/shops.ts';
import { PictureCache } from './images/cache.ts';
import { createSessions, type Sessions } from './session.ts';
import { createLimits, type Limits, type RateLimits } from './lib/rate-limit.ts';
import { createLoginGuard, type LoginGuard, type LoginLimits } from './lib/login-guard.ts';

/** What the route modules share. */
export interface AppContext {
  db: Database.Database;
  deals: DealRepo;
  shops: ShopRepo;
  catalogue: CatalogueRepo;
  pictures: PictureCache;
  /** Failed logins per address and account. */
  logins: LoginGuard;
  /** Which shop each signed-in browser is. */
  sessions: Sessions;
  /** SMS sends per address, exchanges and feedback per shop. */
  limits: Limits;
}

export function createContext(db: Database.Database, loginLimits?: LoginLimits, options: { secureCookie?: boolean; rateLimits?: Partial<RateLimits> } = {}): AppContext {
  return {
    db,
    deals: dealRepo(db),
    shops: shopRepo(db),
    catalogue: catalogueRepo(db),
    pictures: new PictureCache(),
    logins: createLoginGuard(loginLimits),
    sessions: createSessions(db, { secureCookie: options.secureCookie }),
    limits: createLimits(options.rateLimits),
  };
}
