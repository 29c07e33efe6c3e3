import { paramText } from '@/host/screen-context';
import type { PageParams } from '@/host/contract';

/** The article's title, or the school's name when none was given. */
export function detailTitle(params: PageParams): string {
  return paramText(params, 'title') || '学堂';
}
