/*
 * Holds the parsers and the HTTP reader to their bounds when a reply is far larger than a screen
 * needs. List parsers get a counting array, which shows how many records they touched as well as
 * how many they returned. The body reader gets texts of exact size and streams that never end. The
 * last table covers which picture addresses survive, on the reader itself and through the banner
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { LIST_LIMITS, REPLY_BYTES } from './limits';
import { parseDealList } from './paths/teams';
import { parseBanners } from './paths/banner';
import { parseGroups } from './paths/group';
import { parseSpecialAreas } from './paths/special-area';
import { parseCityDocument, parseDistricts } from './paths/citys';
import { pictureAddress } from './read';
import { config } from '@/config';
import { readReply } from '@/host/web/http';
import { parseCoupons } from './paths/coupons';
import { parseMemberList } from './paths/fans';
import { parseHongbaoList } from './paths/hongbao';
import { parseExchangeList } from './paths/jifen';
import { parseOrderList } from './paths/order-lists';
import { parseWithdrawals } from './paths/tixian';
import { parseArticles } from './paths/xuetang';
import { parseMessageList } from './paths/message-lists';
import { parseUserMessages } from './paths/message-list-limit';
import { parseRedPacketDetail } from './paths/red-packet-messages';

/** An array of n records that counts how many of its entries are read. */
function counted(n: number, make: (i: number) => unknown) {
  // The records are built in full up front, so only the parser's own reads reach the counter.
  const target = Array.from({ length: n }, (_, i) => make(i));
  const reads = { count: 0 };
  const list = new Proxy(target, {
    get(t, key, receiver) {
      // Only index keys count; `length` and method lookups pass uncounted. The type check comes
      // first because the pattern test would throw on a symbol key such as the iterator's.
      if (typeof key === 'string' && /^\d+$/.test(key)) reads.count++;
      return Reflect.get(t, key, receiver) as unknown;
    },
  });
  return { list, reads };
}

describe('a huge list reply', () => {
  const N = 100_000;
  it.each<[string, number, (data: unknown) => readonly unknown[] | null]>([
    ['deal page', LIST_LIMITS.page, (data) => parseDealList({ status: 1, data })],
    ['banners', LIST_LIMITS.banners, (data) => parseBanners({ data })],
    ['groups', LIST_LIMITS.groups, (data) => parseGroups({ data })],
    ['special areas', LIST_LIMITS.areas, (data) => parseSpecialAreas({ status: 1, data })],
    ['districts', LIST_LIMITS.districts, (data) => parseDistricts(data)],
    ['cities', LIST_LIMITS.cities, (data) => parseCityDocument({ citys: data, hot: [] })?.citys ?? null],
    ['coupons', LIST_LIMITS.page, (data) => parseCoupons({ status: 1, data })],
    ['order list', LIST_LIMITS.page, (data) => parseOrderList(data)],
    ['team members', LIST_LIMITS.page, (data) => parseMemberList(data)],
    ['red packets', LIST_LIMITS.page, (data) => parseHongbaoList(data)],
    ['points exchanges', LIST_LIMITS.page, (data) => parseExchangeList(data)],
    ['withdrawals', LIST_LIMITS.page, (data) => parseWithdrawals({ status: 1, data })?.data ?? null],
    ['school articles', LIST_LIMITS.page, (data) => parseArticles(data)],
    ['conversation list', LIST_LIMITS.page, (data) => parseMessageList(data)],
    ['user messages', LIST_LIMITS.page, (data) => parseUserMessages(data)],
    ['red packet receivers', LIST_LIMITS.page, (other) => parseRedPacketDetail({ status: 1, data: { title: 't', other } })?.detail?.other ?? null],
  ])('%s: at most %i records, and only that many read', (_, bound, parse) => {
    // One record shape serves every parser in the table, so a parser that comes to require another
    // field needs it added here.
    const { list, reads } = counted(N, (i) => ({ id: String(i), name: 'n', src: '/img/x.jpg', city: 'c' }));
    // A parser that refuses the reply gives null, which becomes an empty list and fails the length
    // check.
    const got = parse(list) ?? [];
    expect(got).toHaveLength(bound);
    // Reading stops at the bound: the cost does not grow with the reply.
    expect(reads.count).toBeLessThanOrEqual(bound + 1);
  });

  it('entries that are not records do not count towards the bound', () => {
    // Three entries that are no records, then 30 that are. With a bound of 20 the ids 0 to 19 must
    // come back; if the first three counted, the list would end at 16.
    const data = [null, 'x', 3, ...Array.from({ length: 30 }, (_, i) => ({ id: String(i) }))];
    expect(parseGroups({ data })?.map((g) => g.id)).toEqual(Array.from({ length: LIST_LIMITS.groups }, (_, i) => String(i)));
  });
});

describe('reply size', () => {
  // The JSON around the filler takes 22 characters, 20 before and 2 after. All of it is ASCII, so
  // characters equal bytes and the body is exactly `bytes` long.
  const body = (bytes: number) => `{"status":1,"data":"${'x'.repeat(bytes - 22)}"}`;
  it.each([
    ['a body at the bound is read', REPLY_BYTES, true],
    ['one byte more is no usable reply', REPLY_BYTES + 1, false],
  ])('%s', async (_, size, ok) => {
    const text = body(size);
    // Guards the 22 above: a changed wrapper would otherwise shift both cases off the boundary
    // unnoticed.
    expect(new TextEncoder().encode(text).length).toBe(size);
    expect((await readReply(new Response(text), REPLY_BYTES)).ok).toBe(ok);
  });

  it('a declared length over the bound is refused without reading the body', async () => {
    let pulled = 0;
    // Counts the chunks asked for; the stream never closes, so reading it to the end would hang.
    const stream = new ReadableStream({ pull(c) { pulled++; c.enqueue(new Uint8Array(1024)); } });
    const res = new Response(stream, { headers: { 'content-length': String(REPLY_BYTES * 10) } });
    expect(await readReply(res, REPLY_BYTES)).toEqual({ ok: false, reason: 'size' });
    // One pull is allowed because a stream fills its queue of one chunk on its own, before anyone
    // reads.
    expect(pulled).toBeLessThanOrEqual(1);
  });

  it('an endless body stops at the bound', async () => {
    // No length is declared here, so the bound has to work while reading. 32 chunks of 64 KiB make
    // exactly 2 MiB, and the 33rd goes over.
    const stream = new ReadableStream({ pull(c) { c.enqueue(new Uint8Array(64 * 1024).fill(32)); } });
    expect(await readReply(new Response(stream), REPLY_BYTES)).toEqual({ ok: false, reason: 'size' });
  });
});

describe('banner pictures', () => {
  it.each([
    ['https://cdn.example.com/b.jpg', 'https://cdn.example.com/b.jpg'],
    ['HTTP://example.com/b.jpg', 'HTTP://example.com/b.jpg'],
    // A path on the shop server, made absolute on its base.
    ['/img/banner/1.jpg', `${config.shopBaseUrl}/img/banner/1.jpg`],
    ['\thttps://cdn.example.com/b.jpg', ''],
    [' https://cdn.example.com/b.jpg', ''],
    ['vbscript:msgbox(1)', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//attacker.invalid/b.jpg', ''],
    ['/\\attacker.invalid/b.jpg', ''],
    ['blob:https://x/1', ''],
    ['img/b.jpg', ''],
    [42, ''],
  ])('%s → "%s"', (src, want) => {
    // Refused addresses come back as an empty string. Leading blanks count as refused although URL
    // parsers strip them, and so does a slash followed by a backslash, which browsers read like
    // two slashes, the start of another host. An accepted address keeps its spelling, capitals
    // included.
    expect(pictureAddress(src)).toBe(want);
    // The same table runs through the banner parser: a refused picture empties `src`, but the
    // banner itself stays in the list.
    expect(parseBanners({ data: [{ src, url: '#' }] })?.[0].src).toBe(want);
  });
});
