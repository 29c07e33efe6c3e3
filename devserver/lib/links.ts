/** Where pictures live on the image host; every path is absolute-ised per request. */
export const picture = {
  deal: (id: number) => `/img/deal/${id}.jpg`,
  banner: (id: number) => `/img/banner/${id}.jpg`,
  zone: (key: string) => `/img/zone/${key}.png`,
  avatar: (shopId: number) => `/img/avatar/${shopId}.png`,
  /** An avatar the owner uploaded; the version makes each upload a new address. */
  uploadedAvatar: (shopId: number, version: number) => `/img/upload/avatar/${shopId}-${version}.jpg`,
  dealPoster: (teamId: number, shopId: number) => `/img/poster/deal/${teamId}-${shopId}.jpg`,
  xcxPoster: (teamId: number, shopId: number) => `/img/poster/xcx/${teamId}-${shopId}.jpg`,
  agentPoster: (teamId: number, shopId: number) => `/img/poster/agent/${teamId}-${shopId}.jpg`,
  shopPoster: (shopId: number) => `/img/poster/shop/${shopId}.png`,
  signPoster: (shopId: number) => `/img/poster/sign/${shopId}.png`,
};

/** The link a buyer opens from a shared deal; the shop id credits the owner. */
export function dealShareLink(origin: string, teamId: number, shopId: number): string {
  return `${origin}/h5/team.php?id=${teamId}&shopid=${shopId}&app=1`;
}

export function registerLink(origin: string, shopId: number, teamId?: number): string {
  const team = teamId === undefined ? '' : `&team_id=${teamId}`;
  return `${origin}/h5/register.php?agent_id=${shopId}${team}`;
}

/** The client appends the shop id to the profile's `url`, so it ends in "agentid=". */
export function shopLinkPrefix(origin: string): string {
  return `${origin}/app/index.php?agentid=`;
}

/** Mini-program pages carry the sharing owner's shop id so the buyer becomes a fan. */
export function miniProgramPath(page: 'team' | 'video', teamId: number, shopId: number | undefined): string {
  const shop = shopId === undefined ? '' : `&shopid=${shopId}`;
  return `pages/${page}/${page}?id=${teamId}${shop}`;
}
