import { shallowReactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { createPagedList, type NoFilter, type PagedList } from '@/shell/list';
import { field, isRecord, linkAddress, textFields } from '@/server';
import { createLocalDb } from '@/store';
import { fnOpenLink } from '../links/links';

const ROW_FIELDS = ['id', 'title', 'content', 'status', 'createTime', 'customContent'] as const;

/** A row of the local push message table, every value as text. */
export type PushMsgRow = Readonly<Record<(typeof ROW_FIELDS)[number], string>>;

export interface SystemList {
  readonly list: PagedList<Record<string, never>, PushMsgRow>;
  /** Rows tapped since the list loaded: their dot goes at once, before the database answers. */
  readonly readNow: ReadonlySet<string>;
  /** Marks the row read and follows its link, if it has one the link rules open. */
  fnMsgClick(row: PushMsgRow): Promise<void>;
}

export const isUnreadRow = (row: PushMsgRow, readNow: ReadonlySet<string>): boolean => row.status === 'unread' && !readNow.has(row.id);

/** The link of a row's `customContent` (see `linkAddress`); empty when it is empty, not JSON or has none usable. */
export function customUrl(customContent: string): string {
  if (customContent === '') return '';
  try {
    const v: unknown = JSON.parse(customContent);
    return isRecord(v) ? linkAddress(v.url) : '';
  } catch {
    return '';
  }
}

/** "系统消息": the push messages kept in the local database, 20 a page. */
export function createSystemList(ctx: ScreenContext): SystemList {
  const db = createLocalDb(ctx.host.database);
  const readNow = shallowReactive(new Set<string>());

  const list = createPagedList<NoFilter, PushMsgRow>(ctx, {
    indicator: null,
    key: (r) => r.id,
    async fetch(page) {
      const answer = await db.fnSelectPushMsg(page);
      if (!answer.ok) return null;
      return answer.data.map((r) => textFields(r, ROW_FIELDS));
    },
  });

  async function fnMsgClick(row: PushMsgRow): Promise<void> {
    readNow.add(row.id);
    await db.fnUpdatePushMsgRead(row.id).catch(() => undefined);
    const found = await db.fnGetPushMsgRecord(row.id).catch(() => null);
    const stored = found?.ok ? found.data[0] : undefined;
    if (!stored) return;
    const url = customUrl(field(stored, 'customContent'));
    if (url !== '') fnOpenLink(ctx, url);
  }

  return {
    list,
    readNow,
    fnMsgClick,
  };
}
