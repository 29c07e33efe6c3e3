import type Database from 'better-sqlite3';
import {
  insertDaySales, insertFans, insertHongbao, insertPointExchanges, insertPoints, insertTeamMembers, insertWithdrawals,
} from './repo/earnings.ts';

/**
 * The owner's own corner, deterministic: the demo owner (100001) has enough
 * of everything for every list to page at least once; 李大山 (100005) has a
 * small team without leaders and no red packets, withdrawals or fans.
 */

const DEMO = 100001;
const LAOLI = 100005;
const GUEST = 1322168;

function scramble(n: number): number {
  return Math.imul(n ^ 0x2c1b3c6d, 2654435761) >>> 0;
}

/** Dates counted back from a fixed day, so the seed does not depend on the clock. */
const BASE = Date.UTC(2025, 11, 20, 2, 0);
function daysBack(n: number, minutes = 0): string {
  return new Date(BASE - n * 86_400_000 + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** An order every `every` seconds or so through the whole day. */
function daySales(shopId: number, every: number) {
  const rows = [];
  for (let k = 0; k * every < 86_400; k++) {
    const h = scramble(shopId * 10_000 + k);
    const at = Math.min(86_399, k * every + (h % every));
    const coupons = 1 + (h % 3);
    const unit = 3900 + (h % 12_000);
    rows.push({ shop_id: shopId, at_second: at, coupon_num: coupons, order_money_cents: unit * coupons, fan_money_cents: Math.round(unit * coupons * 0.08) });
  }
  return rows;
}

const HONGBAO_STATES = ['已领取', '已领取', '待领取', '已领取', '已过期'] as const;
const WITHDRAWAL_TITLES = ['团队激励提现', '月奖励提现', '业绩奖励提现'] as const;
const FAN_NAMES = ['张晓燕', '李明', '王芳', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴敏', '徐婷', '孙浩', '马琳', '朱峰', '胡蓉'];
const MEMBER_NAMES = ['郑小东', '冯佳', '何雨', '罗一鸣', '高飞', '林晓', '梁宏', '宋薇', '谢文', '唐诗', '韩冰', '曹阳', '许诺', '邓超'];

export function seedEarnings(db: Database.Database): void {
  insertDaySales(db,
  [...daySales(DEMO, 1200), ...daySales(LAOLI, 2400), ...daySales(GUEST, 3600)]);

  // 27 red packets: one full page and a short one; every fifth picture is gone from the image host.
  insertHongbao(db,
    Array.from({ length: 27 }, (_, i) => ({
      id: 7001 + i, shop_id: DEMO, money_cents: 88 + (scramble(i) % 800), state: HONGBAO_STATES[i % 5] ?? '已领取',
      create_time: daysBack(i * 2, 35 * i), has_picture: i % 5 === 3 ? 0 : 1,
    })));

  insertPoints(db, [
    { shop_id: DEMO, score: 2680, description: '每次兑换1000积分（10.00元），积分满1000即可兑换；兑换金额直接转入微信零钱。' },
    { shop_id: LAOLI, score: 50, description: '' },
    { shop_id: GUEST, score: 0, description: '游客账号不能兑换积分。' },
  ]);
  insertPointExchanges(db,
    Array.from({ length: 23 }, (_, i) => ({ shop_id: DEMO, score: 1000, money_cents: 1000, cdate: daysBack(5 + i * 6, 17 * i) })));

  insertWithdrawals(db,
    Array.from({ length: 26 }, (_, i) => ({
      shop_id: DEMO, title: WITHDRAWAL_TITLES[i % 3] ?? '团队激励提现', money_cents: 5000 + (scramble(100 + i) % 45_000), cdate: daysBack(3 + i * 7, 11 * i),
    })));

  // 45 fans; the 13th and the 31st have no avatar, some no name.
  insertFans(db,
    Array.from({ length: 45 }, (_, i) => ({
      id: 5_000_001 + i, shop_id: DEMO, realname: i % 9 === 4 ? '' : `${FAN_NAMES[i % FAN_NAMES.length] ?? '粉丝'}${i >= FAN_NAMES.length ? Math.floor(i / FAN_NAMES.length) + 1 : ''}`,
      has_avatar: i === 12 || i === 30 ? 0 : 1, bound_at: daysBack(i, 13 * i),
    })));

  // The demo team: 3 leaders and 25 members; the 16th avatar is not on the image host.
  const members = Array.from({ length: 28 }, (_, i) => ({
    id: 200_001 + i, shop_id: DEMO, realname: i % 8 === 6 ? '' : `${MEMBER_NAMES[i % MEMBER_NAMES.length] ?? '团员'}${i >= MEMBER_NAMES.length ? 2 : ''}`,
    mobile: `1390000${String(1000 + i)}`, is_leader: i < 3 ? 1 : 0, avatar_state: i === 15 ? 2 : 1, joined_at: daysBack(i * 3, 7 * i),
  }));
  const laoliTeam = Array.from({ length: 4 }, (_, i) => ({
    id: 200_101 + i, shop_id: LAOLI, realname: MEMBER_NAMES[(i + 5) % MEMBER_NAMES.length] ?? '团员',
    mobile: `1370000${String(2000 + i)}`, is_leader: 0, avatar_state: i === 1 ? 0 : 1, joined_at: daysBack(i * 5),
  }));
  insertTeamMembers(db, [...members, ...laoliTeam]);
}
