/*
 * Runs the path parsers against malformed, random and address-carrying bodies. `PARSERS` maps each
 * path to its parser and drives the first suite and the last test; `ADDRESS_PATHS` picks the paths
 * that also have to keep a good address. The first suite checks that nothing throws and that the
 * results hold only text, booleans and null. The second plants marked addresses in the fields of a
 * reply and searches the parsed value for the marker.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseLogin } from './login';
import { parseUserInfo } from './userinfo';
import { parseDealList } from './teams';
import { parseAgentInvitation, parseImagePoster } from './posters';
import { parseSalesText } from './sales-text';
import { parseBanners } from './banner';
import { parseSpecialAreas } from './special-area';
import { parseGroups } from './group';
import { parseListTypes } from './type1';
import { parseCityDocument, parseShopCityDocument } from './citys';
import { parseDealDetail } from './team-detail';
import { parseDayFigures } from './dau-tj';
import { parseHongbaoList, parseHongbaoSummary } from './hongbao';
import { parseExchange, parseExchangeList, parseJifenSummary } from './jifen';
import { parseWithdrawals } from './tixian';
import { parseFansInvitation, parseFansMember, parseMemberList, parseTeamSummary } from './fans';
import { parseArticles } from './xuetang';
import { parseOrderReply } from './order-request';
import { parseCoupons } from './coupons';
import { parseEditAddress } from './edit-address';
import { parseOrderList } from './order-lists';
import { parseOrderDetail } from './order-detail';
import { parseBindMobile, parseFeedback, parseMobileCode, parseSetPassword, parseShopSetting } from './account';
import { parseMessageList } from './message-lists';
import { parseUserMessages } from './message-list-limit';
import { parseClaim, parseRedPacketDetail } from './red-packet-messages';

/**
 * Every path parser meets arbitrary JSON and malformed bodies without
 * throwing, and gives values of the promised types. Later paths add
 * their parsers to this table.
 */
export const PARSERS: Record<string, (body: unknown) => unknown> = {
  '/shopapp/login.php': parseLogin,
  '/shopapp/loginbywx.php': parseLogin,
  '/shopapp/getcuruserinfo.php': parseUserInfo,
  '/shopapp/teams.php': parseDealList,
  '/shopapp/banner.php': parseBanners,
  '/shopapp/special_area.php': parseSpecialAreas,
  '/shopapp/group.php': parseGroups,
  '/shopapp/type1.php': parseListTypes,
  '/shopapp/new_citys.php': parseCityDocument,
  '/shopapp/city.php': parseShopCityDocument,
  '/shopapp/team_json1.php': parseDealDetail,
  '/shopapp/gethaibao.php': parseImagePoster,
  '/shopapp/make_xcx_invitation.php': parseImagePoster,
  '/shopapp/getshopqrcode.php': parseImagePoster,
  '/shopapp/getsignhaibao.php': parseImagePoster,
  '/shopapp/make_agent_invitation.php': parseAgentInvitation,
  '/shopapp/getteamwenan.php': parseSalesText,
  '/shopapp/dau_tj.php': parseDayFigures,
  '/shopapp/wode_app_hongbao_tongji.php': parseHongbaoSummary,
  '/shopapp/tuiguang_hongbao_limit.php': parseHongbaoList,
  '/shopapp/jifen_tongji.php': parseJifenSummary,
  '/shopapp/wxjfdh.php': parseExchange,
  '/shopapp/jfdh_list_limit.php': parseExchangeList,
  '/shopapp/tixian_list_limit.php': parseWithdrawals,
  '/shopapp/twelvemonths_fans_haibao.php': parseFansInvitation,
  '/shopapp/fans_member.php': parseFansMember,
  '/shopapp/mytdmember_tongji.php': parseTeamSummary,
  '/shopapp/mytdmember_list.php': parseMemberList,
  '/shopapp/xuetang.php': parseArticles,
  '/weixinpay/demo/wdapp_js_api_call_qiangpiao.php': parseOrderReply,
  '/shopapp/my_xscoupon.php': parseCoupons,
  '/shopapp/edit_address.php': parseEditAddress,
  '/shopapp/xiaxian_order_limit.php': parseOrderList,
  '/shopapp/my_order_limit.php': parseOrderList,
  '/shopapp/orderdetail_api.php': parseOrderDetail,
  '/shopapp/get_mobile_code.php': parseMobileCode,
  '/shopapp/bindmobile.php': parseBindMobile,
  '/shopapp/setpassword.php': parseSetPassword,
  '/shopapp/shop_setting.php': parseShopSetting,
  '/shopapp/feedback.php': parseFeedback,
  '/shopapp/message_lists.php': parseMessageList,
  '/shopapp/message_list_limit.php': parseUserMessages,
  '/shopapp/wxtx_getui_hongbao.php': parseClaim,
  '/shopapp/hongbao_xiangiqng.php': parseRedPacketDetail,
};

/**
 * Fixed bodies that random data would seldom hit. Some break a plain conversion to text:
 * `Object.create(null)` has no `toString`, and `{ toString: 1 }` has one that cannot be called, so
 * `String()` throws on both. In `{ __proto__: { status: 1 } }` the literal sets the prototype,
 * which makes `status` inherited rather than an own field.
 */
const MALFORMED: unknown[] = [
  null, undefined, '', 'not json', 0, -1, NaN, Infinity, true, [], {}, [null],
  { status: null, data: null }, { status: '1', data: 'x' }, { status: 1, data: [1, 'a', null, [], {}] },
  { data: { user_app_log: 'N', invitejoin: [1] } }, { data: [{ id: { nested: 1 }, title: ['x'], image: null }] },
  Object.create(null), { __proto__: { status: 1 } }, { status: 1, data: { shopid: { toString: 1 } } },
  { citys: [{ id: 1, city: {}, letter: null, regions: 'x' }, null, { regions: [null, { id: [], region: 5 }] }], hot: [null, {}, 3] },
  { citys: 'x', hot: 'y' }, { status: 1, data: [{ src: null, url: {} }, { name: 1, stateTypes: [] }, 'x'] },
  { id: [], title: { a: 1 }, state: 7, info: { nested: true } }, { status: 0, msg: '产品不存在或已下架' },
];

/** Every string leaf of a parsed value must be a string: no objects leaking through as fields. */
function leavesOk(v: unknown): boolean {
  // null is a valid outcome, both as the "no usable reply" result and as a field such as `info`.
  // Booleans cover flags such as `ok` and `saved`.
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return true;
  if (Array.isArray(v)) return v.every(leavesOk);
  if (typeof v === 'object') return Object.values(v as object).every(leavesOk);
  // Numbers and undefined end here as well, so a parser that passes a numeric id through
  // unconverted fails, and so does one that leaves a field undefined.
  return false;
}

describe('hostile replies', () => {
  // One test is made per table entry, so a parser added to `PARSERS` is covered with no further
  // change.
  for (const [path, parse] of Object.entries(PARSERS)) {
    it(`${path} never throws and yields only text fields`, () => {
      // A throw inside `parse` fails the test too, which is how the "never throws" half is
      // checked.
      for (const body of MALFORMED) expect(leavesOk(parse(body))).toBe(true);
      // Three sources are mixed: JSON values, arbitrary JavaScript values, and records shaped like
      // an envelope. The last matters because purely random values would rarely have `status` and
      // `data` together, and the code behind the envelope check would hardly be reached.
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), fc.anything(), fc.record({ status: fc.anything(), msg: fc.anything(), data: fc.anything() })), (body) => {
          // A failed expectation throws, which fast-check takes as a counterexample and shrinks to
          // a smaller body.
          expect(leavesOk(parse(body))).toBe(true);
        }),
        { numRuns: 300 },
      );
    });
  }
});

/**
 * Addresses that must never come out of a parser: each carries `__pwn`, so
 * any string of the parsed value that holds it leaked.
 */
const HOSTILE_ADDRESSES = [
  "javascript:top.__pwn_fansposter='js'",
  "\tjavascript:top.__pwn_detail='js4'",
  'JaVaScRiPt:top.__pwn=1',
  ' javascript:top.__pwn=1',
  '\u0000https://img.example/__pwn.png',
  'java\tscript:top.__pwn=1',
  'data:text/html,<script>top.__pwn=1</script>',
  'data:image/svg+xml,<svg onload="top.__pwn=1">',
  'vbscript:__pwn',
  '//evil.example/__pwn.png',
  '/\\evil.example/__pwn.png',
  'https://img.example/__pwn\n.png',
  'img/__pwn.png',
];
/**
 * The counterpart of the list above: an absolute https address without the marker, which has to
 * come through unchanged.
 */
const GOOD = 'https://img.example/ok.png';

/** Every field name an address travels in, on any path. */
const ADDRESS_FIELDS = ['image', 'img', 'src', 'url', 'qrcode', 'base_image_new', 'user_img', 'avatar'];

/** The paths whose replies carry a picture, poster, link or page address. */
const ADDRESS_PATHS = [
  '/shopapp/banner.php', '/shopapp/special_area.php', '/shopapp/teams.php', '/shopapp/team_json1.php',
  '/shopapp/gethaibao.php', '/shopapp/make_xcx_invitation.php', '/shopapp/getshopqrcode.php', '/shopapp/getsignhaibao.php',
  '/shopapp/make_agent_invitation.php', '/shopapp/twelvemonths_fans_haibao.php', '/shopapp/fans_member.php',
  '/shopapp/mytdmember_list.php', '/shopapp/xuetang.php', '/shopapp/getcuruserinfo.php', '/shopapp/xiaxian_order_limit.php',
  '/shopapp/my_order_limit.php', '/shopapp/orderdetail_api.php', '/shopapp/message_lists.php', '/shopapp/message_list_limit.php',
  '/shopapp/hongbao_xiangiqng.php', '/shopapp/tuiguang_hongbao_limit.php',
];

/** The address in every address field, in every place a path keeps its records. */
function bodiesWith(address: string): unknown[] {
  // Makes a fresh record on each call. `id` and `order_id` are filled because some parsers drop a
  // record without its id or answer null for it; the address fields would then never be read and
  // the test would pass without checking anything.
  const r = (): Record<string, unknown> => ({
    id: '1', order_id: '1', title: 't', ...Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, address])),
  });
  // `invitejoin` and `other` put the same addresses one level deeper, as a nested record and as a
  // nested list.
  const full = { ...r(), status: 1, invitejoin: r(), other: [r()] };
  // Four shapes, since the paths differ in where they keep records: a bare record, a bare array,
  // an envelope around a record and an envelope around a list. A parser may answer null for the
  // shapes that are not its own.
  return [full, [full], { status: 1, ...r(), data: full }, { status: 1, data: [full] }];
}

/**
 * Gathers the strings at any depth, so a leak is found whatever field it ends up in. Object keys
 * are not gathered, and other leaves are skipped.
 */
function strings(v: unknown): string[] {
  if (typeof v === 'string') return [v];
  if (Array.isArray(v)) return v.flatMap(strings);
  if (typeof v === 'object' && v !== null) return Object.values(v as object).flatMap(strings);
  return [];
}

// Two opposite checks per path: marked addresses must vanish, and a good one must survive. Without
// the second, a parser that emptied its address fields would pass.
describe('addresses from a reply', () => {
  for (const path of ADDRESS_PATHS) {
    it(`${path} lets no unsafe address through and keeps a web one`, () => {
      // The path has to be a key of `PARSERS`; otherwise `parse` is undefined and the test fails
      // on the first call.
      const parse = PARSERS[path];
      for (const address of HOSTILE_ADDRESSES) {
        // 13 addresses in four bodies make 52 parses per path. Comparing the filtered list with an
        // empty one, rather than testing a boolean, makes a failure print the leaked string.
        for (const body of bodiesWith(address)) expect(strings(parse(body)).filter((s) => s.includes('__pwn'))).toEqual([]);
      }
      // One body is enough, because a path reads only its own shapes. `parseHongbaoList`, for
      // instance, takes the bare array and gives null for the other three.
      expect(bodiesWith(GOOD).some((body) => strings(parse(body)).includes(GOOD))).toBe(true);
    });
  }

  it('every other path carries no address field through unchecked', () => {
    // Goes through the whole table, so a path that is not listed in `ADDRESS_PATHS` is still
    // caught if it lets an address out.
    for (const [path, parse] of Object.entries(PARSERS)) {
      // The path stands on both sides of the comparison only so that a failure names it, as one
      // test covers all the paths.
      for (const body of bodiesWith("javascript:top.__pwn='x'")) expect([path, strings(parse(body)).filter((s) => s.includes('__pwn'))]).toEqual([path, []]);
    }
  });
});
