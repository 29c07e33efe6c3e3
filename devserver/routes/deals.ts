import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ok } from '../lib/envelope.ts';
import { positiveId, text, type Params } from '../lib/params.ts';
import type { DealFilter } from '../repo/deals.ts';
import { dealDetailRecord, dealListRecord } from '../records.ts';
import { api } from './api.ts';

/** cityid 0 (or none) is nationwide; region_id "" or "-1" is the whole city; categoryid 0 is every group. */
export function dealFilterOf(params: Params): DealFilter {
  return {
    cityId: positiveId(params, 'cityid'),
    regionId: positiveId(params, 'region_id'),
    keywords: text(params, 'keywords').trim(),
    categoryId: positiveId(params, 'categoryid'),
    type: text(params, 'type').trim(),
    style: text(params, 'style') === 'express' ? 'express' : 'normal',
    specialArea: text(params, 'special_area').trim(),
  };
}

export function registerDealRoutes(app: FastifyInstance, ctx: AppContext): void {
  api(app, '/shopapp/teams.php', ({ params, origin }) => {
    const page = positiveId(params, 'page') ?? 1;
    const shopId = positiveId(params, 'shopid');
    const deals = ctx.deals.list(dealFilterOf(params), page);
    return ok(deals.map((d) => dealListRecord(d, origin, shopId)));
  });

  // A bare record; an unknown id answers status 0 with a msg, which shows as the state text.
  api(app, '/shopapp/team_json1.php', ({ params, origin }) => {
    const id = positiveId(params, 'id');
    const deal = id === undefined ? undefined : ctx.deals.byId(id);
    if (!deal) return { status: 0, msg: '产品不存在或已下架' };
    return dealDetailRecord(deal, origin);
  });
}
