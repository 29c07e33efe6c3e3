import type { ScreenParams } from '@/host/links';
import type { DealField } from '@/server/paths';
import { textFields } from '@/server';

/** The deal fields of an announcement, named as in a deal list record. */
const DEAL_FIELDS = [
  'delivery', 'kickback', 'condbuy1s', 'condbuy2s', 'path', 'is_video', 'xcx_url', 'flv', 'tishi_morejiangli', 'invite_button',
] as const satisfies readonly DealField[];

/** `message_type` "team_send" announces a deal, whose id is `team_id`. */
const FIELDS = ['title', 'body', 'message_type', 'team_id', ...DEAL_FIELDS] as const;

/** A pass-through message: every field as text, empty when missing or null. */
export type PushPayload = Readonly<Record<(typeof FIELDS)[number], string>>;

/** null: not valid JSON, which is ignored. Valid JSON that is no record reads as a record without fields. */
export function parsePushPayload(text: string): PushPayload | null {
  try {
    return textFields(JSON.parse(text), FIELDS);
  } catch {
    return null;
  }
}

/** The deal page parameters of `team` made from a payload. */
export function teamPageParams(p: PushPayload): ScreenParams['team'] {
  return {
    teamId: p.team_id,
    teamDelivery: p.delivery,
    teamZhuan: p.kickback,
    teamCondbuy1s: p.condbuy1s,
    teamCondbuy2s: p.condbuy2s,
    teamPath: p.path,
    teamIsVideo: p.is_video,
    teamXcxUrl: p.xcx_url,
    teamFlv: p.flv,
    teamMorejl: p.tishi_morejiangli,
    teamInvite: p.invite_button,
  };
}
