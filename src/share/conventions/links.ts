import { url } from '@/server';

// Values are percent-encoded: a deal or shop id must not be able to add
// parameters of its own (another "&shopid=") to a shared link.
const enc = encodeURIComponent;

/** The deal's web page, crediting the owner's shop. */
export function dealLink(teamId: string, shopId: string): string {
  return `${url('/h5/team.php', 'web')}?id=${enc(teamId)}&shopid=${enc(shopId)}&app=1`;
}

/** The registration page that makes the new owner a member of this owner's team. */
export function registerLink(shopId: string): string {
  return `${url('/h5/register.php', 'web')}?agent_id=${enc(shopId)}`;
}

/** The stored shop link (it ends in "agentid="), or the default one; then the shop id. */
export function shopLink(storedShopUrl: string, shopId: string): string {
  return (storedShopUrl || `${url('/app/index.php', 'web')}?agentid=`) + enc(shopId);
}
