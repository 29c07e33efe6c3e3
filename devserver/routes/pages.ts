/*
 * Serves the HTML pages for deals, contact, cooperation, registration and the app. Handlers look
 * up the deal or shop named in the query and pass it to a view. A missing deal ends in a 404 page,
 * while a missing shop only leaves that argument undefined.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { positiveId, text, type Params } from '../lib/params.ts';
import { appPage, contactPage, cooperationPage, dealPage, notFoundPage, registerPage } from '../views.ts';
import { htmlPage } from './api.ts';

export function registerPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const deal = (params: Params) => {
    const id = positiveId(params, 'id');
    return id === undefined ? undefined : ctx.deals.byId(id);
  };
  // The parameter name is passed in because the pages call the shop `shopid`, `agent_id` or
  // `agentid`.
  const shop = (params: Params, name: string) => {
    const id = positiveId(params, name);
    return id === undefined ? undefined : ctx.shops.byId(id);
  };

  htmlPage(app, '/shopapp/team.php', ({ params, origin, reply }) => {
    const found = deal(params);
    if (!found) {
      reply.code(404);
      return notFoundPage('产品不存在或已下架');
    }
    return dealPage(found, origin);
  });

  htmlPage(app, '/h5/team.php', ({ params, origin, reply }) => {
    const found = deal(params);
    if (!found) {
      reply.code(404);
      return notFoundPage('产品不存在或已下架');
    }
    // The same view as the page above, with the shop from the link added; an unknown shop doesn't
    // stop the deal from showing.
    return dealPage(found, origin, { shop: shop(params, 'shopid') });
  });

  // Passes the id on as plain text without looking up the shop.
  htmlPage(app, '/shopapp/lianxiwomen.php', ({ params }) => contactPage(text(params, 'shopid')));
  htmlPage(app, '/h5/cooperation.php', () => cooperationPage());
  htmlPage(app, '/h5/register.php', ({ params, origin }) => registerPage(origin, shop(params, 'agent_id')));
  htmlPage(app, '/app/index.php', ({ params, origin }) => appPage(origin, shop(params, 'agentid')));
}
