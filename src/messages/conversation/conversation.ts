import type { ScreenParams } from '@/host/links';
import { shallowReactive, watch } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { createPagedList, type NoFilter, type PagedList } from '@/shell/list';
import { prefText } from '@/shell';
import { fetchMessageList, sendRead, type MessageRecord } from '@/server/paths';
import { fromTimer } from './from-timer';

export const PAGE_NAME = '通知页';

/** A message as the list shows it: the record with its time text and its second line as plain text. */
export interface ConversationItem extends MessageRecord {
  readonly timeText: string;
  /** `msg` without markup: markup is rendered only in the sanitised notice window. */
  readonly line: string;
}

export interface Conversation {
  readonly list: PagedList<Record<string, never>, ConversationItem>;
  /** The item icons the list's picture chain has delivered, by the list's key (the message id, or its place without one). */
  readonly icons: ReadonlyMap<string, string>;
  /** The unread marks the picture chain has set, by the list's key. */
  readonly marks: ReadonlyMap<string, boolean>;
  start(): void;
  fnGetList(refresh: boolean): void;
  fnMsgClick(item: ConversationItem): void;
}

/** Text without tags, for one line of a list item. */
export function plainLine(markup: string): string {
  return markup
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi, ' ')
    .replace(/<[^>]*>?/g, ' ').replace(/&nbsp;/g, ' ').replace(/\s+/g, ' ').trim();
}

/** The eleven deal page parameters of `team` from a deal announcement. */
export function teamParams(m: MessageRecord): ScreenParams['team'] {
  return {
    teamId: m.team_id,
    teamDelivery: m.delivery,
    teamZhuan: m.kickback,
    teamCondbuy1s: m.condbuy1s,
    teamCondbuy2s: m.condbuy2s,
    teamPath: m.path,
    teamIsVideo: m.is_video,
    teamXcxUrl: m.xcx_url,
    teamFlv: m.flv,
    teamMorejl: m.tishi_morejiangli,
    teamInvite: m.invite_button,
  };
}

export const isUnread = (m: MessageRecord): boolean => m.isread === 'N';

/**
 * The messages tab. The footer's unread dot shows while any loaded message
 * is unread: following only the page loaded last would hide it while
 * unread messages are on screen. An empty first page leaves it as it was.
 */
export function createConversation(ctx: ScreenContext): Conversation {
  const { host } = ctx;
  const shopId = () => prefText(host.prefs, 'shopid');
  const marks = shallowReactive(new Map<string, boolean>());

  const list = createPagedList<NoFilter, ConversationItem>(ctx, {
    indicator: null,
    key: (m) => m.id,
    // Icons and unread marks come together, one record after another, top to bottom.
    image: (m) => m.img,
    onImage: (m) => marks.set(list.key(m), isUnread(m)),
    async fetch(page) {
      const records = await fetchMessageList(host, page, shopId());
      if (records === null) return null;
      const now = Date.now();
      return records.map((r) => Object.freeze({ ...r, timeText: fromTimer(r.create_time, now), line: plainLine(r.msg) }));
    },
  });

  const stop = watch(
    list.items,
    (items) => {
      if (items.length === 0) return;
      ctx.send(items.some(isUnread) ? 'noread' : 'hasread');
    },
    { flush: 'sync' },
  );
  ctx.onClose(stop);

  function readThenRefresh(id: string): void {
    void sendRead(host, id, shopId())
      .catch(() => undefined)
      .then(() => list.fnGetList(true));
  }

  function fnMsgClick(m: ConversationItem): void {
    switch (m.message_type) {
      case '':
        break;
      case 'system_send':
        if (m.id !== '') readThenRefresh(m.id);
        ctx.openWin({ name: 'system_msg', page: 'system_msg', params: { system_text: m.msg } });
        break;
      case 'hongbao_send':
        if (m.receive === 'Y') {
          ctx.openFrame({ name: 'share_redc', page: 'share_redc', bounces: false, scrollBars: false, params: { id: m.id } });
        } else {
          ctx.openWin({ name: 'redc_details', page: 'redc_details', params: { id: m.id } });
        }
        readThenRefresh(m.id);
        break;
      case 'team_send':
        if (m.id !== '') readThenRefresh(m.id);
        ctx.openWin({ name: 'team', page: 'team', params: teamParams(m) });
        break;
      default:
        break;
    }
    // Every tap leaves the page once, whatever it opens.
    host.analytics.pageEnd(PAGE_NAME);
  }

  function start(): void {
    ctx.on('message_update', () => list.fnGetList(true));
    host.analytics.pageStart(PAGE_NAME);
  }

  return { list, icons: list.thumbs, marks, start, fnGetList: list.fnGetList, fnMsgClick };
}
