const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const THIRTY_DAYS = 30 * DAY;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date of a time in milliseconds, "YYYY-MM-DD". */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The time text of a message: "刚刚", minutes, hours or days ago, or the
 * date from 30 days on. Ten characters are seconds, anything else
 * milliseconds. A value that is no number shows no text at all rather
 * than "NaN天前".
 */
export function fromTimer(createTime: string, nowMs: number): string {
  const raw = createTime.trim();
  if (raw === '') return '';
  const value = Number(raw);
  if (!Number.isFinite(value)) return '';
  const ms = raw.length === 10 ? value * 1000 : value;
  if (!Number.isFinite(new Date(ms).getTime())) return '';
  const elapsed = Math.trunc((nowMs - ms) / 1000);
  if (elapsed < 3 * MINUTE) return '刚刚';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)}分钟前`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)}小时前`;
  if (elapsed < THIRTY_DAYS) return `${Math.trunc(elapsed / DAY)}天前`;
  return formatDateTime(ms);
}
