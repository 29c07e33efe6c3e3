import type { DealFilter, GroupRecord } from '@/server/paths';

/**
 * What the home feed's first request depends on, apart so that the page's
 * own script (src/boot/first-screen.ts) asks for exactly the same page.
 */

/** The home feed's filter before a group is chosen. */
export const homeFeedFilter = (shopid: string): DealFilter => ({ keywords: '', type: 'bitui', shopid });

/** A guest's category bar has no member cards. */
export const homeOmitsGroup = (guest: boolean, g: GroupRecord): boolean => guest && g.name === '会员卡';
