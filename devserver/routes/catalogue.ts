/*
 * Serves the lists from which the client builds its navigation: banners, zones, groups, list types
 * and cities. Each handler reads rows from `ctx.catalogue` and reshapes them, with ids as strings
 * and picture paths made absolute. Nothing here writes data.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ok } from '../lib/envelope.ts';
import { absolute } from '../lib/origin.ts';
import { picture } from '../lib/links.ts';
import { text } from '../lib/params.ts';
import { api } from './api.ts';

/**
 * Any value other than "express", including a missing one, counts as normal, so a bad `type` is
 * not an error.
 */
const styleOf = (value: string): 'normal' | 'express' => (value === 'express' ? 'express' : 'normal');

export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  api(app, '/shopapp/banner.php', ({ origin }) =>
    ok(ctx.catalogue.banners().map((b) => ({
      src: absolute(origin, picture.banner(b.id)),
      url: absolute(origin, b.url),
      // the words drawn on the picture, for readers who cannot see it
      title: `${b.title} ${b.subtitle}`,
    }))),
  );

  api(app, '/shopapp/special_area.php', ({ params, origin }) =>
    ok(ctx.catalogue.zones(styleOf(text(params, 'type'))).map((z) => ({
      id: String(z.id),
      name: z.name,
      type: z.key,
      img: absolute(origin, picture.zone(z.key)),
    }))),
  );

  // The first group, id 0, stands for every category.
  api(app, '/shopapp/group.php', ({ params }) =>
    ok([
      { id: '0', name: '全部' },
      ...ctx.catalogue.groups(styleOf(text(params, 'type'))).map((g) => ({ id: String(g.id), name: g.name })),
    ]),
  );

  // Only "zone" selects the zone list; everything else gets the feed's.
  api(app, '/shopapp/type1.php', ({ params }) =>
    ok(ctx.catalogue.listTypes(text(params, 'type') === 'zone' ? 'zone' : 'feed').map((t) => ({
      name: t.name,
      stateTypes: t.state_type,
    }))),
  );

  // Builds both city answers, which differ only in the nested regions. A city without regions gets
  // an empty list.
  const cityDocument = (withRegions: boolean) => {
    const regions = ctx.catalogue.regions();
    const cities = ctx.catalogue.cities();
    return {
      citys: cities.map((c) => ({
        id: String(c.id),
        city: c.name,
        letter: c.letter,
        ...(withRegions
          ? { regions: regions.filter((r) => r.city_id === c.id).map((r) => ({ id: String(r.id), region: r.name })) }
          : {}),
      })),
      hot: cities.filter((c) => c.hot === 1).sort((a, b) => a.id - b.id).map((c) => String(c.id)),
    };
  };

  // These two return the document bare, without the `ok` envelope, so `citys` and `hot` sit at the
  // top level.
  api(app, '/shopapp/new_citys.php', () => cityDocument(true));
  api(app, '/shopapp/city.php', () => cityDocument(false));
}
