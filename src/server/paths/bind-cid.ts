import type { Host } from '@/host/contract';
import { get } from '../client';

/** Tells the shop server which push client belongs to the owner; the reply is not read. */
export async function sendBindCid(host: Host, shopId: string, cid: string): Promise<void> {
  await get(host, '/shopapp/bind_cid.php', [['shopid', shopId], ['cid', cid]]);
}
