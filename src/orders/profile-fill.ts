import { setPref } from '@/shell';
import type { Host } from '@/host/contract';
import type { ProfileReply } from '@/server/paths';
import { labelOfPath } from './region/region';

/** The address fields a profile reply fills on checkout and on the address screen. */
export interface AddressFields {
  name: string;
  regionLabel: string;
  regionPath: string;
  address: string;
}

/**
 * Fills the address fields from a profile reply: each non-empty value
 * replaces what the field holds (also what the owner typed), and the region
 * and street are stored for later checkouts. Returns the reply's mobile
 * ('' when empty) for the caller's phone fields.
 */
export function fillFromProfile(host: Host, d: ProfileReply, into: AddressFields): string {
  if (d.address_xx !== '') {
    setPref(host.prefs, 'address_xx', d.address_xx);
    into.regionPath = d.address_xx;
    into.regionLabel = labelOfPath(d.address_xx);
  }
  if (d.name !== '') into.name = d.name;
  if (d.address !== '') {
    setPref(host.prefs, 'address', d.address);
    into.address = d.address;
  }
  return d.mobile;
}
