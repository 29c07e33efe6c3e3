/*
 * Serves a shop's messages and red packets together with the icons and avatars they show, and
 * records pushes from the developer panel. `/dev/push_send` stores a message through the same
 * `messages` repo that the list, read and claim handlers use, so a recorded push can turn up in
 * the shop's list. Claiming a packet comes before viewing it: the detail reply is refused until
 * the claim is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { positiveId } from '../lib/params.ts';
import { absolute } from '../lib/origin.ts';
import { yuan } from '../lib/money.ts';
import { dealListRecord } from '../records.ts';
import { avatarSvg, toPng } from '../images/cards.ts';
import { messageRepo, type MessageRow } from '../repo/messages.ts';
import { api } from './api.ts';
import { onceFor } from '../idempotency.ts';

/**
 * The keys are message types, and the list builds its icon address from the type, so a new type
 * needs an entry here or its icon answers 404. Each glyph is raw SVG drawn for the 80 by 80 box in
 * `iconSvg`.
 */
const ICONS: Readonly<Record<string, { bg: string; glyph: string }>> = {
  system_send: { bg: '#3d8af7', glyph: '<path d="M20 8h40v30H34l-10 8v-8h-4z" fill="#fff"/>' },
  hongbao_send: { bg: '#e4393c', glyph: '<rect x="22" y="14" width="36" height="48" rx="4" fill="#ffd36b"/><circle cx="40" cy="34" r="7" fill="#e4393c"/>' },
  team_send: { bg: '#f7770a', glyph: '<path d="M18 30h44v30H18z M14 22h52v10H14z" fill="#fff"/>' },
};

function iconSvg(type: string): string {
  const icon = ICONS[type] ?? ICONS.system_send;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" rx="16" fill="${icon?.bg}"/>${icon?.glyph}</svg>`;
}

/**
 * The row decides the unit: 1700000000123 goes out as "1700000000" when `time_digits` is 10 and in
 * full milliseconds otherwise.
 */
function timeText(row: MessageRow): string {
  return String(row.time_digits === 10 ? Math.floor(row.created_ms / 1000) : row.created_ms);
}

/**
 * Copied by name from the deal's list record into each message. Without a deal they are still
 * present as empty strings, so the shape of a message doesn't vary.
 */
const DEAL_FIELDS = ['delivery', 'kickback', 'condbuy1s', 'condbuy2s', 'path', 'is_video', 'xcx_url', 'flv', 'tishi_morejiangli', 'invite_button'] as const;

/** Tells the push payload's fields apart from anything else a panel might send. */
function payloadOf(raw: string): Record<string, unknown> | undefined {
  // Only a plain JSON object passes. Null needs its own test because its `typeof` is 'object' too,
  // and text that doesn't parse ends in the catch.
  try {
    const v: unknown = JSON.parse(raw);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
/**
 * Lets a payload send an id as 12 or "12" alike; a value of another type counts as empty.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function registerMessageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const messages = messageRepo(ctx.db);

  api(app, '/shopapp/message_lists.php', ({ params, origin }) => {
    const shopId = positiveId(params, 'shopid');
    const page = positiveId(params, 'page') ?? 1;
    // A bare array, as the client reads it; no shop means no messages.
    if (shopId === undefined) return [];
    return messages.page(shopId, page).map((m) => {
      // A message can outlive its deal: it then keeps its `team_id` but has empty deal fields.
      const deal = m.team_id === null ? undefined : ctx.deals.byId(m.team_id);
      const dealRecord = deal ? dealListRecord(deal, origin, shopId) : undefined;
      return {
        id: String(m.id),
        message_type: m.message_type,
        title: m.title,
        msg: m.msg,
        img: `${origin}/msgimg/type/${m.message_type}.svg`,
        create_time: timeText(m),
        isread: m.isread,
        receive: m.claimable === 1 ? 'Y' : 'N',
        team_id: m.team_id === null ? '' : String(m.team_id),
        ...Object.fromEntries(DEAL_FIELDS.map((f) => [f, dealRecord ? dealRecord[f] : ''])),
      };
    });
  });

  api(app, '/shopapp/read.php', ({ params }) => {
    const shopId = positiveId(params, 'shopid');
    const id = positiveId(params, 'shopapp_message_id');
    if (shopId === undefined || id === undefined) return fail('参数错误');
    return messages.markRead(id, shopId) ? ok(null, '已读') : fail('消息不存在');
  });

  api(app, '/shopapp/message_list_limit.php', ({ params, origin }) => {
    const shopId = positiveId(params, 'shopid');
    const page = positiveId(params, 'page') ?? 1;
    // Here a large size is cut, so 80 becomes 50, unlike `pageAsk` in the earnings routes, which
    // falls back to 20.
    const size = Math.min(positiveId(params, 'size') ?? 20, 50);
    if (shopId === undefined) return [];
    return messages.userPage(shopId, page, size).map((u) => ({ id: String(u.id), content: u.content, create_time: u.create_time, url: absolute(origin, u.url) }));
  });

  api(app, '/shopapp/wxtx_getui_hongbao.php', onceFor(ctx.db)('/shopapp/wxtx_getui_hongbao.php', ({ params }) => {
    const shopId = positiveId(params, 'shopid');
    const id = positiveId(params, 'shopapp_message_id');
    if (shopId === undefined || id === undefined) return fail('红包不存在');
    // The repo decides the claim and words its refusal; the amount in the success text comes from
    // the packet it returns, not from the request.
    const outcome = messages.claim(id, shopId, new Date());
    return outcome.ok ? ok(null, `领取成功，${yuan(outcome.packet.money_cents)}元已存入微信零钱`) : fail(outcome.msg);
  }));

  api(app, '/shopapp/hongbao_xiangiqng.php', ({ params, origin }) => {
    const shopId = positiveId(params, 'shopid');
    const id = positiveId(params, 'shopapp_message_id');
    const p = shopId === undefined || id === undefined ? undefined : messages.packet(id, shopId);
    if (!p) return fail('红包不存在');
    // Amounts and other receivers are shown only after a claim. Expiry matters just for the
    // wording to a shop that hasn't claimed, so a claimed packet stays viewable after it expires.
    if (p.claimed_at === null) return fail(p.expired ? '红包已过期' : '您还没有领取这个红包');
    return ok({
      title: p.title,
      body: p.body,
      money: yuan(p.money_cents),
      other: messages.receivers(p.message_id).map((r) => ({
        id: String(r.id),
        user_img: absolute(origin, `/msgimg/avatar/${r.avatar_seed}.png`),
        user_name: r.user_name,
        receive_time: r.receive_time,
        user_money: yuan(r.money_cents),
      })),
    });
  });

  app.get<{ Params: { type: string } }>('/msgimg/type/:type', async (request, reply) => {
    const type = request.params.type.replace(/\.svg$/, '');
    if (!(type in ICONS)) return reply.code(404).send('图片不存在');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(iconSvg(type));
  });

  app.get<{ Params: { seed: string } }>('/msgimg/avatar/:seed', async (request, reply) => {
    // Nine digits at most, so the seed converts to an exact number and the cache key has one
    // spelling for each number, as `007` and `7` both become 7.
    const m = /^(\d{1,9})\.png$/.exec(request.params.seed);
    if (!m) return reply.code(404).send('图片不存在');
    const seed = Number(m[1]);
    // A receiver's seed ends in its place in the seed's name list.
    const name = ['林', '张', '陈', '刘', '黄', '周', '吴'][(seed % 10) % 7] ?? 'Q';
    // The picture depends on the seed alone, so the seed is the whole key. Seed 128 ends in 8, and
    // 8 % 7 is 1, which picks 张.
    const png = await ctx.pictures.get(`msg-avatar/${seed}`, () => toPng(avatarSvg(seed, name)));
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  // The developer panel's push: the shop server records the message it announces,
  // then the simulated push service delivers the payload.
  app.post('/dev/push_send', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Fifteen digits stay below the largest integer a number holds exactly, so the id can't be
    // rounded to another shop's.
    const shopId = /^\d{1,15}$/.test(str(body.tag)) ? Number(str(body.tag)) : undefined;
    const p = payloadOf(str(body.payload));
    if (shopId === undefined || !ctx.shops.byId(shopId)) return fail('店铺不存在');
    // A payload that isn't a JSON object is not an error here: the reply is a success that says
    // nothing was stored.
    if (!p) return ok(null, '透传消息不是JSON，不入库');
    const type = str(p.message_type);
    if (type !== 'system_send' && type !== 'team_send') return ok(null, '只记录 system_send 和 team_send');
    const teamId = type === 'team_send' && /^\d{1,9}$/.test(str(p.team_id)) ? Number(str(p.team_id)) : null;
    const deal = teamId === null ? undefined : ctx.deals.byId(teamId);
    // `||` also replaces an empty title with the default for its type. The deal's id is stored
    // only when the deal was found, so an unknown `team_id` is saved as null.
    const id = messages.add(shopId, type, str(p.title) || (type === 'team_send' ? '新品上线' : '系统通知'), str(p.body), deal ? deal.id : null, new Date());
    return ok({ id: String(id) }, '已入库');
  });
}
