import { ref } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { fetchMemberPage, fetchTeamSummary, type TeamSummary } from '@/server/paths';
import { prefText } from '@/shell';
import { createPeopleList, type SummaryLine } from '../people/people';

export const FIRST_LINE = '团长0位, 共计团成员0人';

/** With team leaders ("Y") both counts show; otherwise only the members. */
export function teamLine(s: TeamSummary): string {
  return s.enable === 'Y' ? `团长：${s.count}人, 团成员：${s.fcount}人` : `团成员：${s.count}人`;
}

export function createTeamSummary(ctx: ScreenContext): SummaryLine {
  const line = ref(FIRST_LINE);
  async function start(): Promise<void> {
    const s = await fetchTeamSummary(ctx.host, prefText(ctx.host.prefs, 'shopid')).catch(() => null);
    if (s) line.value = teamLine(s);
  }
  return { line, start };
}

/** The team members: their avatar chain ends at the first avatar the cache cannot deliver. */
export function createMymemberFrame(ctx: ScreenContext) {
  return createPeopleList(ctx, (shopid, page) => fetchMemberPage(ctx.host, shopid, page), 'stopAtFailed');
}
