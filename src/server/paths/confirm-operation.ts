import type { Host } from '@/host/contract';
import { get } from '../client';

/** Tells the shop server that the owner has answered the tutor dialog. The reply is not read. */
export async function confirmTutorDialog(host: Host, shopid: string): Promise<void> {
  await get(host, '/shopapp/confirm_operation.php', [
    ['shopid', shopid],
    ['action', 'jiaoxue_dialog'],
  ]).catch(() => null);
}
