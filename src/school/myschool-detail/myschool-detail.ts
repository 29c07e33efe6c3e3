import type { ReceivedParams } from '@/host/links';
import { paramText } from '@/host/screen-context';

/** The article's title, or the school's name when none was given. */
export function detailTitle(params: ReceivedParams<'myschool_detail'>): string {
  return paramText(params, 'title') || '学堂';
}
