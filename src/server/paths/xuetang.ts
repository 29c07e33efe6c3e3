import type { Host } from '@/host/contract';
import { get } from '../client';
import { records, textFields } from '../read';
import { LIST_LIMITS } from '../limits';

export type ArticleRecord = Readonly<{ id: string; title: string; url: string; begin_time: string; image: string }>;

/** A bare array of articles, their addresses on the admin host; null when the reply is not one. */
export function parseArticles(body: unknown): readonly ArticleRecord[] | null {
  if (!Array.isArray(body)) return null;
  return records(body, LIST_LIMITS.page).map((r) => textFields(r, ['id', 'title', 'url', 'begin_time', 'image'], ['url', 'image'], 'admin'));
}

/** The school lives on the admin host. */
export const fetchArticlePage = async (host: Host, page: number) =>
  parseArticles(await get(host, '/shopapp/xuetang.php', [['page', String(page)], ['size', '20']], 'admin'));
