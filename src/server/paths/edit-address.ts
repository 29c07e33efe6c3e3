import type { Host } from '@/host/contract';
import { postJson } from '../post';
import { envelope, isRecord } from '../read';

/** The saved-address record, sent as the JSON body. */
export interface AddressRecord {
  shopid: string;
  mobile: string;
  name: string;
  address_xx: string;
  address: string;
}

/** On this path alone, status 0 means saved. */
export interface EditAddressReply {
  saved: boolean;
  msg: string;
}

/** null: no usable reply (not a record). */
export function parseEditAddress(body: unknown): EditAddressReply | null {
  if (!isRecord(body)) return null;
  const e = envelope(body);
  return { saved: e.status === '0', msg: e.msg };
}

/** `key`: the tap's action key. */
export async function postAddress(host: Host, record: AddressRecord, key?: string): Promise<EditAddressReply | null> {
  return parseEditAddress(await postJson(host, '/shopapp/edit_address.php', record, 'shop', key));
}
