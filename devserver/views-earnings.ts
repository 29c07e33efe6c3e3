/*
 * Builds the HTML of the reward pages from figures the caller has already gathered; nothing here
 * reads the database or keeps state. The kind picks a title and a body, the body's figures go
 * through one shared table helper, and the result is wrapped with the shop's name and id. Amounts
 * stay whole cents in the arithmetic and become text only through yuan.
 */
import { html, page, type SafeHtml } from './lib/html.ts';
import { yuan } from './lib/money.ts';
import type { DayFiguresRow } from './repo/earnings.ts';
import type { ShopRow } from './repo/shops.ts';

export type RewardKind = 'team' | 'month' | 'star' | 'performance';

export interface RewardFigures {
  shop: ShopRow;
  /** Today so far. */
  today: DayFiguresRow;
  /** A whole day's orders, as every earlier day of the month had them. */
  fullDay: DayFiguresRow;
  dayOfMonth: number;
  team: { leaders: number; n: number };
  withdrawn: { n: number; cents: number };
  fans: number;
  score: number;
}

const TITLES: Readonly<Record<RewardKind, string>> = {
  team: '团队激励',
  month: '月奖励',
  star: 'Qiroba星',
  performance: '业绩奖励',
};

function rows(list: ReadonlyArray<readonly [string, string]>): SafeHtml {
  return html`<table style="width:100%;border-collapse:collapse">${list.map(
    ([k, v]) => html`<tr><td style="padding:8px 0;border-bottom:1px solid #eee">${k}</td><td style="padding:8px 0;border-bottom:1px solid #eee;text-align:right;color:#d9650a;font-weight:bold">${v}</td></tr>`,
  )}</table>`;
}

/** The month so far: every earlier day as a whole day, today as far as it has gone. */
function monthCents(f: RewardFigures, key: 'order_money_cents' | 'fan_money_cents'): number {
  // On the 10th, with 50,000 cents for a whole day and 12,000 so far today, this gives 50,000 * 9
  // + 12,000 = 462,000 cents. On the 1st only today counts.
  return f.fullDay[key] * (f.dayOfMonth - 1) + f.today[key];
}

/**
 * Floor and reward, both in cents, highest floor first: the lookup takes the first floor reached.
 * Sales of 2,500,000 cents miss the first two rows and earn 400_00.
 */
const MONTH_TIERS: ReadonlyArray<readonly [number, number]> = [[100_000_00, 3000_00], [50_000_00, 1200_00], [20_000_00, 400_00], [5_000_00, 80_00]];
/**
 * Floors are numbers of fans, again highest first; 12 fans stop at the 10 row. The 0 row catches
 * everyone below 3.
 */
const STARS: ReadonlyArray<readonly [number, string]> = [[40, '五星店主'], [25, '四星店主'], [10, '三星店主'], [3, '二星店主'], [0, '一星店主']];

/** The four reward pages of the my-shop grid, each with the owner's own figures. */
export function rewardPage(kind: RewardKind, f: RewardFigures): string {
  const title = TITLES[kind];
  const monthSales = monthCents(f, 'order_money_cents');
  let body: SafeHtml;
  switch (kind) {
    case 'team':
      body = html`${rows([
        ['团队人数', `${f.team.n}人`],
        ['其中团长', `${f.team.leaders}人`],
        ['本月团队佣金', `￥${yuan(monthCents(f, 'fan_money_cents'))}`],
        ['累计已提现', `￥${yuan(f.withdrawn.cents)}（${f.withdrawn.n}笔）`],
      ])}<p class="muted">团队成员每成交一单，您可获得该单佣金的10%作为团队激励，每月1日结算，可在“提现记录”中查看。</p>`;
      break;
    case 'month': {
      // Stays undefined below the lowest floor, and the table then shows a reward of zero.
      const tier = MONTH_TIERS.find(([floor]) => monthSales >= floor);
      body = html`${rows([
        ['本月销售额', `￥${yuan(monthSales)}`],
        ['今日订单', `${f.today.order_num}单`],
        ['预计月奖励', `￥${yuan(tier?.[1] ?? 0)}`],
      ])}<div class="section"><h2>奖励档位</h2>${MONTH_TIERS.map(([floor, reward]) => html`<p>月销售额满￥${yuan(floor)}，奖励￥${yuan(reward)}</p>`)}</div>`;
      break;
    }
    case 'star': {
      const star = STARS.find(([floor]) => f.fans >= floor)?.[1] ?? '一星店主';
      body = html`${rows([
        ['当前等级', star],
        ['粉丝', `${f.fans}位`],
        ['团队', `${f.team.n}人`],
        ['积分', `${f.score}`],
      ])}<div class="section"><h2>升级规则</h2>${STARS.map(([floor, name]) => html`<p>${name}：粉丝${floor}位以上</p>`)}</div>`;
      break;
    }
    case 'performance':
      // One percent of the cents, rounded down to a whole cent: 462,050 gives 4,620.
      body = html`${rows([
        ['今日销量', `${f.today.coupon_num}件`],
        ['今日订单流水', `￥${yuan(f.today.order_money_cents)}`],
        ['本月业绩', `￥${yuan(monthSales)}`],
        ['本月业绩奖励（1%）', `￥${yuan(Math.floor(monthSales / 100))}`],
      ])}<p class="muted">业绩奖励按本月订单流水的1%计算，次月5日前发放到微信零钱。</p>`;
      break;
  }
  return page(title, html`<div class="box"><h1>${title}</h1><p class="muted">${f.shop.shop_name}（店铺ID：${f.shop.id}）</p>${body}</div>`);
}
