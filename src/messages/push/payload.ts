import { field, isRecord } from '@/server/read';

/** A pass-through message: every field as text, empty when missing or null. */
export interface PushPayload {
  readonly title: string;
  readonly body: string;
  /** "team_send" announces a deal. */
  readonly message_type: string;
  readonly team_id: string;
  readonly delivery: string;
  readonly kickback: string;
  readonly condbuy1s: string;
  readonly condbuy2s: string;
  readonly path: string;
  readonly is_video: string;
  readonly xcx_url: string;
  readonly flv: string;
  readonly tishi_morejiangli: string;
  readonly invite_button: string;
}

const FIELDS = [
  'title', 'body', 'message_type', 'team_id', 'delivery', 'kickback', 'condbuy1s', 'condbuy2s',
  'path', 'is_video', 'xcx_url', 'flv', 'tishi_morejiangli', 'invite_button',
] as const satisfies ReadonlyArray<keyof PushPayload>;

/** null: not valid JSON, which is ignored. Valid JSON that is no record reads as a record without fields. */
export function parsePushPayload(text: string): PushPayload | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  const r = isRecord(v) ? v : {};
  const out: Record<string, string> = {};
  for (const k of FIELDS) out[k] = field(r, k);
  return Object.freeze(out) as unknown as PushPayload;
}

/** The deal page parameters of `team` made from a payload. */
export function teamPageParams(p: PushPayload): Record<string, string> {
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
