/*
 * Lists the school's articles as JSON and serves each one's page and picture. The list, the page
 * and the picture route share one repo, and the two address helpers tie them together: the list
 * links to the page, and both point to the picture.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { schoolRepo } from '../repo/earnings.ts';
import { absolute } from '../lib/origin.ts';
import { html, page } from '../lib/html.ts';
import { positiveId } from '../lib/params.ts';
import { toJpeg } from '../images/cards.ts';
import { articleSvg } from '../images/earnings-pictures.ts';
import { notFoundPage } from '../views.ts';
import { api, htmlPage } from './api.ts';
import { pageAsk } from './earnings.ts';
import { pictureRoute } from './picture-route.ts';

/**
 * The `.jpg` ending and the prefix have to match the 'jpeg' route registered at the end of this
 * file.
 */
const articlePicture = (id: number) => `/img/school/${id}.jpg`;
const articleLink = (id: number) => `/shopapp/xuetang_article.php?id=${id}`;

/** The school: a bare array of articles, each a real page. */
export function registerSchoolRoutes(app: FastifyInstance, ctx: AppContext): void {
  const repo = schoolRepo(ctx.db);

  api(app, '/shopapp/xuetang.php', ({ params, origin }) =>
    repo.page(pageAsk(params, 'size')).map((a) => ({
      id: String(a.id),
      title: a.title,
      url: absolute(origin, articleLink(a.id)),
      begin_time: a.begin_time,
      image: absolute(origin, articlePicture(a.id)),
    })),
  );

  htmlPage(app, '/shopapp/xuetang_article.php', ({ params, origin, reply }) => {
    const id = positiveId(params, 'id');
    const a = id === undefined ? undefined : repo.article(id);
    if (!a) {
      reply.code(404);
      return notFoundPage('文章不存在');
    }
    // Line breaks in the body split it into paragraphs, so "a\nb" gives two. The image is left out
    // when the article has no picture, since the picture route would answer 404.
    return page(a.title, html`
${a.has_picture === 1 ? html`<img class="hero" src="${absolute(origin, articlePicture(a.id))}" alt="">` : ''}
<div class="box"><h1>${a.title}</h1><p class="muted">Qiroba学堂 · ${a.begin_time}</p></div>
<div class="section">${a.body.split('\n').map((p) => html`<p>${p}</p>`)}
<p>有问题可以点“我的”里的“加老师学习”，添加导师微信一对一请教。</p></div>`);
  });

  // Resolves only articles marked as having a picture; the title is drawn into it, so the lookup
  // supplies both.
  pictureRoute(app, ctx, '/img/school/', 'jpeg', (id) => {
    const a = repo.article(id);
    return a && a.has_picture === 1 ? () => toJpeg(articleSvg(a.id, a.title)) : undefined;
  });
}
