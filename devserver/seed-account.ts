import type Database from 'better-sqlite3';
import { hashPassword } from './lib/password.ts';
import { insertShops } from './repo/shops.ts';
import { insertFeedback } from './repo/account-edit.ts';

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
  insertShops(db, ACCOUNT_SHOPS.map((s) => ({
    id: s.id, username: s.username, mobile: s.mobile, password_hash: hashPassword(s.password), wx_openid: null,
    realname: s.realname, shop_name: s.shopName, buy_mobile: s.mobile, receiver_name: s.realname, address: '', address_xx: '',
    city_id: s.cityId, jiaoxue_dialog: 'Y', tutor_name: 'Qiroba导师-李老师', tutor_wxid: 'qiroba_li2025', invite_enabled: 1, poster_refusal: null,
  })));
  insertFeedback(db, { shop_id: 100001, content: '希望能增加按距离排序的功能', created_at: '2025-11-28T09:30:00.000Z' });
}
