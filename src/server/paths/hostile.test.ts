import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseLogin } from './login';
import { parseUserInfo } from './userinfo';
import { parseDealList } from './teams';

/**
 * Every path parser meets arbitrary JSON and malformed bodies without
 * throwing, and gives values of the promised types. Later paths add
 * their parsers to this table.
 */
export const PARSERS: Record<string, (body: unknown) => unknown> = {
  '/shopapp/login.php': parseLogin,
  '/shopapp/getcuruserinfo.php': parseUserInfo,
  '/shopapp/teams.php': parseDealList,
};

const MALFORMED: unknown[] = [
  null, undefined, '', 'not json', 0, -1, NaN, Infinity, true, [], {}, [null],
  { status: null, data: null }, { status: '1', data: 'x' }, { status: 1, data: [1, 'a', null, [], {}] },
  { data: { user_app_log: 'N', invitejoin: [1] } }, { data: [{ id: { nested: 1 }, title: ['x'], image: null }] },
  Object.create(null), { __proto__: { status: 1 } }, { status: 1, data: { shopid: { toString: 1 } } },
];

/** Every string leaf of a parsed value must be a string: no objects leaking through as fields. */
function leavesOk(v: unknown): boolean {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return true;
  if (Array.isArray(v)) return v.every(leavesOk);
  if (typeof v === 'object') return Object.values(v as object).every(leavesOk);
  return false;
}

describe('hostile replies', () => {
  for (const [path, parse] of Object.entries(PARSERS)) {
    it(`${path} never throws and yields only text fields`, () => {
      for (const body of MALFORMED) expect(leavesOk(parse(body))).toBe(true);
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), fc.anything(), fc.record({ status: fc.anything(), msg: fc.anything(), data: fc.anything() })), (body) => {
          expect(leavesOk(parse(body))).toBe(true);
        }),
        { numRuns: 300 },
      );
    });
  }
});
