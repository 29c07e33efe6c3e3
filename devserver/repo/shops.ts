/*
 * Looks up shops by id, login name or WeChat openid and updates single aspects of them. The
 * lookups share one SELECT, so each returns a full row with the city name and avatar version
 * worked out from other tables. The push client id is kept in a table of its own, with one row per
 * shop. `insertShops` writes the seed rows, which leave out the two derived columns.
 */
import type Database from 'better-sqlite3';
import { insertEach } from './insert-each.ts';

export interface ShopRow {
  id: number;
  username: string | null;
  mobile: string;
  password_hash: string | null;
  wx_openid: string | null;
  realname: string;
  shop_name: string;
  buy_mobile: string;
  receiver_name: string;
  address: string;
  address_xx: string;
  city_id: number | null;
  /**
   * Null when the shop has no city or its city id matches no row.
   */
  city_name: string | null;
  jiaoxue_dialog: 'Y' | 'N';
  tutor_name: string;
  tutor_wxid: string;
  invite_enabled: number;
  poster_refusal: string | null;
  /** Version of the uploaded avatar; null while the owner has uploaded none. */
  avatar_version: number | null;
}

/**
 * The left join keeps shops without a city, and the subquery gives null for a shop without an
 * uploaded avatar; an inner join for either would make such shops impossible to find.
 */
const SELECT = `SELECT s.*, c.name AS city_name, (SELECT a.version FROM shop_avatars a WHERE a.shop_id = s.id) AS avatar_version
  FROM shops s LEFT JOIN cities c ON c.id = s.city_id`;

export function shopRepo(db: Database.Database) {
  const byId = db.prepare(`${SELECT} WHERE s.id = ?`);
  // A matching user name sorts as 1 and a mere mobile match as 0 or null, so descending order puts
  // the user name first. If the typed value is shop 4's user name and shop 9's mobile, shop 4 is
  // returned. The `<> ''` test stops an empty name from matching shops without a mobile.
  const byLogin = db.prepare(`${SELECT} WHERE s.username = ? OR (s.mobile <> '' AND s.mobile = ?) ORDER BY s.username = ? DESC LIMIT 1`);
  const byOpenid = db.prepare(`${SELECT} WHERE s.wx_openid = ?`);
  const setDialog = db.prepare('UPDATE shops SET jiaoxue_dialog = ? WHERE id = ?');
  // The conflict clause relies on `shop_id` being unique in the table: binding again replaces the
  // former client id and time.
  const bindCid = db.prepare(`INSERT INTO push_clients (shop_id, cid, bound_at) VALUES (?, ?, ?)
    ON CONFLICT (shop_id) DO UPDATE SET cid = excluded.cid, bound_at = excluded.bound_at`);
  const cidOf = db.prepare('SELECT cid FROM push_clients WHERE shop_id = ?');
  const setAddress = db.prepare('UPDATE shops SET receiver_name = ?, buy_mobile = ?, address_xx = ?, address = ? WHERE id = ?');

  return {
    byId(id: number): ShopRow | undefined {
      return byId.get(id) as ShopRow | undefined;
    },
    /** A user name, or a bound mobile number; a user name wins over someone else's mobile. */
    byLogin(name: string): ShopRow | undefined {
      // The name is passed three times, once for each placeholder: user name, mobile, sort order.
      return byLogin.get(name, name, name) as ShopRow | undefined;
    },
    byOpenid(openid: string): ShopRow | undefined {
      return byOpenid.get(openid) as ShopRow | undefined;
    },
    markTutorDialogAnswered(id: number): void {
      setDialog.run('Y', id);
    },
    /** Asks the tutor dialog again (a developer's or a test's reset). */
    reopenTutorDialog(id: number): void {
      setDialog.run('N', id);
    },
    bindPushClient(id: number, cid: string, at: Date): void {
      bindCid.run(id, cid, at.toISOString());
    },
    pushClientOf(id: number): string | undefined {
      return (cidOf.get(id) as { cid: string } | undefined)?.cid;
    },
    /** The delivery address of the owner's own purchases. */
    saveAddress(id: number, a: { name: string; mobile: string; region: string; address: string }): void {
      // The order follows the placeholders: the region lands in `address_xx`. The phone goes to
      // `buy_mobile`, so the mobile used for signing in is not touched.
      setAddress.run(a.name, a.mobile, a.region, a.address, id);
    },
  };
}

export type ShopRepo = ReturnType<typeof shopRepo>;

/** A shop as seeded: its own columns, the password already hashed. */
export type ShopRowSeed = Omit<ShopRow, 'city_name' | 'avatar_version'>;

/**
 * Ids come from the rows instead of being assigned by SQLite, so other seeded data can refer to
 * them.
 */
export function insertShops(db: Database.Database, rows: readonly ShopRowSeed[]): void {
  insertEach(db, `INSERT INTO shops (id, username, mobile, password_hash, wx_openid, realname, shop_name, buy_mobile,
      receiver_name, address, address_xx, city_id, jiaoxue_dialog, tutor_name, tutor_wxid, invite_enabled, poster_refusal)
    VALUES (@id, @username, @mobile, @password_hash, @wx_openid, @realname, @shop_name, @buy_mobile,
      @receiver_name, @address, @address_xx, @city_id, @jiaoxue_dialog, @tutor_name, @tutor_wxid, @invite_enabled, @poster_refusal)`, rows);
}
