// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seedDeals, type DealRowSeed } from './seed.ts';
import { getJson, testServer } from './test-server.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const SEED = seedDeals();
/**
 * Builds one row for it.each: the label fills the %s in the test's name and the deal is the test's
 * argument. It runs while the tests are being collected, so a seed without such a deal stops the
 * file with the label in the error.
 */
const first = (label: string, match: (d: DealRowSeed) => boolean): [string, DealRowSeed] => {
  const deal = SEED.find(match);
  if (!deal) throw new Error(`the seed has no deal that is ${label}`);
  return [label, deal];
};

describe('/shopapp/team_json1.php', () => {
  it.each([
    first('going without msg', (d) => d.state === 'going' && d.msg === ''),
    first('going with a msg', (d) => d.state === 'going' && d.msg !== ''),
    first('waiting with info', (d) => d.state === 'waiting' && d.info !== null),
    first('waiting without info', (d) => d.state === 'waiting' && d.info === null),
    first('sold out', (d) => d.state === 'sellout' && d.msg === ''),
    first('sold out with info', (d) => d.state === 'sellout' && d.info !== null),
    first('ended', (d) => d.state === 'end'),
  ])('answers a deal %s as a bare record', async (_, deal) => {
    const record = await getJson<Record<string, unknown>>(app, `/shopapp/team_json1.php?id=${deal.id}`);
    // Needs its own check, since toMatchObject below ignores extra fields and would let a status
    // pass.
    expect(record).not.toHaveProperty('status');
    // Ids become text and cents become a price with two decimals: 1990 gives "19.90". An info of
    // null has to stay null and not turn into an empty text.
    expect(record).toMatchObject({
      id: String(deal.id),
      title: deal.title,
      image: `http://localhost:80/img/deal/${deal.id}.jpg`,
      state: deal.state,
      msg: deal.msg,
      info: deal.info,
      referprice: (deal.price_cents / 100).toFixed(2),
    });
  });

  // A number that matches no deal, an empty id and a word get the same kind of answer. The pattern
  // only asks for a msg that is not empty.
  it.each(['99', '', 'abc'])('answers status 0 and a msg for the id "%s"', async (id) => {
    const record = await getJson<Record<string, unknown>>(app, `/shopapp/team_json1.php?id=${id}`);
    expect(record).toMatchObject({ status: 0, msg: expect.stringMatching(/.+/) });
  });
});
