import type Database from 'better-sqlite3';
import { hashPassword } from './lib/password.ts';

/**
 * Two owners whose account the settings flows may change (password,
 * name, nickname, city, avatar) without touching the accounts other demos
 * sign in with.
 */
export const ACCOUNT_SHOPS = [
  { id: 100090, username: 'mima', mobile: '13600136000', password: '123456', realname: '孙丽', shopName: '丽丽的旅行铺', cityId: 5 },
  { id: 100091, username: 'xiugai', mobile: '13500135000', password: '123456', realname: '周强', shopName: '强哥特卖', cityId: 7 },
] as const;

export function seedAccount(db: Database.Database): void {
  const shop = db.prepare(`INSERT INTO shops (id, username, mobile, password_hash, wx_openid, realname, shop_name, buy_mobile,
      receiver_name, address, address_xx, city_id, jiaoxue_dialog, tutor_name, tutor_wxid, invite_enabled, poster_refusal)
    VALUES (@id, @username, @mobile, @password_hash, NULL, @realname, @shop_name, @mobile,
      @realname, '', '', @city_id, 'Y', 'Qiroba导师-李老师', 'qiroba_li2025', 1, NULL)`);
  for (const s of ACCOUNT_SHOPS) {
    shop.run({
      id: s.id, username: s.username, mobile: s.mobile, password_hash: hashPassword(s.password),
      realname: s.realname, shop_name: s.shopName, city_id: s.cityId,
    });
  }
  db.prepare('INSERT INTO feedback (shop_id, content, created_at) VALUES (?, ?, ?)').run(
    100001, '希望能增加按距离排序的功能', '2025-11-28T09:30:00.000Z',
  );
}
