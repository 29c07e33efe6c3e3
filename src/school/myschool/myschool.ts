import type { ScreenContext } from '@/host/screen-context';
import { fetchArticlePage, type ArticleRecord } from '@/server/paths';
import { createPagedList, type PagedList } from '@/shell/list';

export interface MyschoolFrame {
  list: PagedList<Record<string, never>, ArticleRecord>;
  start(): void;
  open(article: ArticleRecord): void;
}

/** The school's articles; a picture the cache does not deliver ends its page's chain. */
export function createMyschoolFrame(ctx: ScreenContext): MyschoolFrame {
  const list = createPagedList(ctx, {
    fetch: (page) => fetchArticlePage(ctx.host, page),
    key: (r) => r.id,
    image: (r) => r.image,
    // As wide as the item shows it.
    imageWidth: 85,
    imageChain: 'stopAtFailed',
    indicator: null,
  });
  return {
    list,
    start() {
      ctx.host.analytics.pageStart('学堂列表页');
    },
    open(article) {
      ctx.openWin({ name: 'myschool_detail', page: 'myschool_detail', params: { url: article.url, title: article.title } });
    },
  };
}
