/*
 * Fills the message lists: notices, red packets and product messages for the demo owner, one
 * welcome for a second owner, and a separate series of user messages. demoMessages describes the
 * messages as ages relative to the seeding, and seedMessages turns those into moments by
 * subtracting them from a single `now`. It then writes each message, followed by its packet and
 * receivers, which need the id the message was given. The deals must be known beforehand, since
 * product messages carry their ids and titles.
 */
import type Database from 'better-sqlite3';
import { seedMessageWriter } from './repo/messages.ts';

const DEMO_SHOP = 100001;
const OTHER_SHOP = 100005;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A notice with the markup the shop server's editor produces: rendered, links kept. */
export const RICH_NOTICE = [
  '<h3>春节活动规则</h3>',
  '<p>活动期间每成交<b>一单</b>，额外奖励<span style="color:#e4393c">¥2.00</span>。</p>',
  '<ul><li>活动时间：1月20日至2月10日</li><li>奖励次日到账</li></ul>',
  '<p><a href="qiroba://team/10001">查看活动商品</a> · <a href="https://www.qiroba.com/help/spring">活动说明</a></p>',
].join('');

/** A notice that tries every trick a sanitiser must stop. */
export const HOSTILE_NOTICE = [
  '<p>账户安全提醒</p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="/nope.png" alt="x" onerror="window.__pwned = \'onerror\'">',
  '<a href="javascript:window.__pwned=\'link\'">点击领取</a>',
  '<a href="data:text/html,<script>alert(1)</script>">data链接</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<form action="https://evil.example/steal"><input name="password"><button>提交</button></form>',
  '<svg><script>window.__pwned = "svg"</script></svg>',
  '<p>请勿向他人透露验证码。</p>',
].join('');

interface MessageSeed {
  type: 'system_send' | 'hongbao_send' | 'team_send';
  title: string;
  msg: string;
  /** How long before the seeding the message was sent. */
  ago: number;
  /**
   * Passed on as time_digits next to the moment in milliseconds. A present-day Unix time has 10
   * digits in seconds and 13 in milliseconds, and the seeds mix the two.
   */
  digits: 10 | 13;
  read: boolean;
  teamId?: number;
  /**
   * claimedAgo counts back from the seeding, not from the message, so it must not exceed `ago` or
   * the claim would come before the message. Leaving it out means unclaimed. For 邀请奖励红包 it is two
   * days less an hour: claimed one hour after sending.
   */
  packet?: { title: string; body: string; cents: number; refusal?: string; expired?: boolean; claimedAgo?: number; receivers?: number };
  /**
   * Left out for the demo owner; seedMessages fills in DEMO_SHOP.
   */
  shop?: number;
}

const RECEIVER_NAMES = ['林小雨', '张大伟', '陈思思', '刘洋', '黄晓明', '周婷', '吴昊'];

function demoMessages(dealIds: readonly number[], dealTitles: ReadonlyMap<number, string>): MessageSeed[] {
  const team = (k: number, ago: number, digits: 10 | 13, read: boolean): MessageSeed => {
    // k wraps round the list of deals. With no deals, k % 0 is NaN, the lookup gives undefined,
    // and 10001 with the title 新品 stands in.
    const id = dealIds[k % dealIds.length] ?? 10001;
    return { type: 'team_send', title: '新品上线', msg: `${dealTitles.get(id) ?? '新品'} 限时特惠，分享赚佣金`, ago, digits, read, teamId: id };
  };
  const sys = (title: string, msg: string, ago: number, digits: 10 | 13, read: boolean): MessageSeed => ({ type: 'system_send', title, msg, ago, digits, read });
  const list: MessageSeed[] = [
    { type: 'hongbao_send', title: '新人红包', msg: '恭喜您获得一个店主专属红包，快来领取吧', ago: 30 * 1000, digits: 10, read: false, packet: { title: '新人红包', body: '感谢您加入Qiroba', cents: 888 } },
    team(0, 5 * MINUTE, 13, false),
    sys('活动通知', RICH_NOTICE, 42 * MINUTE, 10, false),
    sys('安全提醒', HOSTILE_NOTICE, 3 * HOUR, 10, false),
    { type: 'hongbao_send', title: '活动红包', msg: '春节活动红包，先到先得', ago: 5 * HOUR, digits: 13, read: true, packet: { title: '活动红包', body: '春节快乐', cents: 520, refusal: '红包活动太火爆，请稍后再试' } },
    team(1, 9 * HOUR, 10, true),
    sys('结算通知', '<p>您1月份的佣金<b>¥356.20</b>已结算，请到"我的"查看。</p>', 1 * DAY + 2 * HOUR, 10, true),
    { type: 'hongbao_send', title: '邀请奖励红包', msg: '您邀请的好友已开店，奖励红包已发放', ago: 2 * DAY, digits: 10, read: true, packet: { title: '邀请奖励', body: '邀请好友开店奖励', cents: 1000, claimedAgo: 2 * DAY - HOUR, receivers: 5 } },
    team(2, 3 * DAY, 13, false),
    sys('系统升级', '系统将于本周日凌晨2:00-4:00升级维护，期间暂停服务。', 4 * DAY, 10, true),
    team(3, 6 * DAY, 10, true),
    { type: 'hongbao_send', title: '周末红包', msg: '周末红包已过期', ago: 9 * DAY, digits: 10, read: true, packet: { title: '周末红包', body: '周末愉快', cents: 300, expired: true } },
    team(4, 12 * DAY, 10, true),
    sys('规则更新', '<p>推广规则已更新，详见帮助中心。</p>', 15 * DAY, 13, true),
    team(5, 20 * DAY, 10, true),
    { type: 'hongbao_send', title: '开店红包', msg: '开店红包已领取', ago: 25 * DAY, digits: 13, read: true, packet: { title: '开店红包', body: '开店大吉', cents: 666, claimedAgo: 25 * DAY, receivers: 0 } },
    team(6, 29 * DAY, 10, true),
  ];
  // Older ones, from a month to half a year ago, so the list runs over more than one page.
  for (let k = 0; k < 12; k++) {
    // From 31 days back for k = 0 to 31 + 11 × 14 = 185 days for k = 11.
    const ago = 31 * DAY + k * 14 * DAY;
    // k = 0, 3, 6 and 9 become monthly reports for months 12, 9, 6 and 3; the others are product
    // messages. Odd k uses 13 digits, and k = 5 alone stays unread, which puts an unread message
    // deep in the list.
    list.push(k % 3 === 0 ? sys('月度总结', `<p>${12 - k}月店铺月报已生成。</p>`, ago, k % 2 ? 13 : 10, true) : team(7 + k, ago, k % 2 ? 13 : 10, k === 5 ? false : true));
  }
  return list;
}

// A path starting with "/" is made absolute (http, this server) in the reply.
const USER_URLS = ['qiroba://team/10001', '#', '', '/h5/cooperation.php', 'https://www.qiroba.com/news/2', 'javascript:alert(1)'];
const USER_TEXTS = [
  '您关注的"故宫博物院"门票已补货，点击查看',
  '您的店铺本周访客增长了35%',
  '您的提现申请已受理',
  'Qiroba店主课堂更新了新课程',
  '春季出游攻略已上线',
  '恭喜！您的店铺获得"优秀店铺"称号',
];

/** The seeded deals the messages point at. */
interface SeededDeal {
  id: number;
  title: string;
  city_id: number;
  delivery: string;
}

/** Messages of the three kinds for the demo owner, laid back from the seeding time. */
export function seedMessages(db: Database.Database, seeded: readonly SeededDeal[], now = Date.now()): void {
  // Keeps local deals of city 1 in their given order, so the k passed to `team` picks the same
  // deal whenever the input is the same.
  const deals = seeded.filter((d) => d.city_id === 1 && d.delivery === 'coupon');
  const dealIds = deals.map((d) => d.id);
  const titles = new Map(deals.map((d) => [d.id, d.title]));
  const write = seedMessageWriter(db);

  const all: MessageSeed[] = [
    ...demoMessages(dealIds, titles),
    { type: 'system_send', title: '欢迎', msg: '欢迎加入Qiroba', ago: HOUR, digits: 10, read: false, shop: OTHER_SHOP },
  ];
  // Oldest first, so ids grow with time.
  for (const m of [...all].sort((a, b) => b.ago - a.ago)) {
    const created = now - m.ago;
    const messageId = write.message({
      shop_id: m.shop ?? DEMO_SHOP,
      message_type: m.type,
      title: m.title,
      msg: m.msg,
      created_ms: created,
      time_digits: m.digits,
      isread: m.read ? 'Y' : 'N',
      team_id: m.teamId ?? null,
    });
    const p = m.packet;
    // Messages without a packet end here; what follows writes rows tied to messageId.
    if (!p) continue;
    write.packet({
      message_id: messageId,
      title: p.title,
      body: p.body,
      money_cents: p.cents,
      refusal: p.refusal ?? null,
      expired: p.expired ? 1 : 0,
      claimed_at: p.claimedAgo === undefined ? null : new Date(now - p.claimedAgo).toISOString(),
    });
    // Receivers follow at 7-minute steps after the message. The amounts are 100, 237, 374, 511 and
    // 648 cents for r = 0 to 4. The avatar seeds stay distinct between messages as long as a
    // packet has at most ten receivers.
    for (let r = 0; r < (p.receivers ?? 0); r++) {
      write.receiver({
        message_id: messageId, user_name: RECEIVER_NAMES[r % RECEIVER_NAMES.length] ?? '', avatar_seed: messageId * 10 + r,
        money_cents: 100 + ((r * 137) % 900), receive_time: receiveTime(created + (r + 1) * 7 * MINUTE),
      });
    }
  }

  // Here sort rises as time goes back: k = 0 is the newest and k = 24 lies 24 × 19 hours, or 19
  // days, earlier. Texts and urls both number six, so a text keeps the same url on each round.
  for (let k = 0; k < 25; k++) {
    write.userMessage({
      shop_id: DEMO_SHOP, content: USER_TEXTS[k % USER_TEXTS.length] ?? '', create_time: receiveTime(now - k * 19 * HOUR), url: USER_URLS[k % USER_URLS.length] ?? '', sort: k,
    });
  }
}

/** "YYYY-MM-DD HH:MM" in the server's local time, as the shop server writes times for people. */
export function receiveTime(ms: number): string {
  const d = new Date(ms);
  // Pads to two digits; getMonth counts from 0, hence the + 1 below. 9:07 on 5 March 2025 gives
  // "2025-03-05 09:07", with the seconds dropped.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}
