/*
 * Renders the deal posters and the shop or registration posters as finished images. Each function
 * builds one SVG for the texts and flat shapes, and meanwhile makes a picture and a QR code as
 * PNG. sharp then pastes those two over the rasterised SVG at fixed pixel positions. The SVG
 * therefore has to leave room for them, and moving an element means checking both the markup and
 * the `composite` offsets. Links arrive ready made; nothing here checks where they lead.
 */
import sharp from 'sharp';
import QRCode from 'qrcode';
import { DEAL_SIZE, avatarSvg, dealCardSvg, type DealCardInput } from './cards.ts';
import { FONT, escapeXml, gradient, svg, textLines, wrap } from './svg.ts';

/**
 * Equal to `DEAL_SIZE.width`, so the deal card fills the poster from edge to edge.
 */
const POSTER_WIDTH = 750;
const QR_SIZE = 240;

function qrPng(link: string, size = QR_SIZE): Promise<Buffer> {
  return QRCode.toBuffer(link, { type: 'png', width: size, margin: 1, errorCorrectionLevel: 'M' });
}

export type DealPosterKind = 'deal' | 'xcx' | 'agent';

export interface DealPosterInput {
  kind: DealPosterKind;
  deal: DealCardInput;
  shopName: string;
  realname: string;
  /** What the QR code opens. */
  link: string;
}

/**
 * Typed as a `Record` over the kinds, so a new kind does not compile until it has its colour and
 * texts.
 */
const CAPTIONS: Readonly<Record<DealPosterKind, { accent: string; head: string; scan: string }>> = {
  deal: { accent: '#F7770A', head: '好物推荐', scan: '长按识别二维码 立即抢购' },
  xcx: { accent: '#07C160', head: '小程序专享', scan: '长按识别 进入小程序抢购' },
  agent: { accent: '#E74C3C', head: '团队邀请函', scan: '长按识别 加入我的团队' },
};

/** Deal poster: the deal picture, title, price and a QR code of the owner's link. */
export async function renderDealPoster(input: DealPosterInput): Promise<Buffer> {
  const { kind, deal } = input;
  const caption = CAPTIONS[kind];
  const height = 1250;
  // Seventeen units at 40 px make 680 px, which from x = 40 leaves a right margin near 30. The two
  // baselines are 700 and 754.
  const titleLines = wrap(deal.title, 17, 2);
  // Only the agent poster has this line, at 820. The prices below it move from 850 to 890 to make
  // room.
  const invite =
    kind === 'agent'
      ? `<text x="40" y="820" font-size="28" font-family="${FONT}" fill="#666">${escapeXml(`${input.realname}邀请您一起推广这款产品，分享即赚佣金`)}</text>`
      : '';
  // 1250 - 240 - 60 = 950, so the code covers 950 to 1190. The divider and the texts beside the
  // code are placed from this value and move with it.
  const qrTop = height - QR_SIZE - 60;
  // SVG does not report text widths, so the struck-through price is placed by estimate: 32 px for
  // each character of the price and its ¥ sign. A price of five characters, such as 99.00, puts it
  // at 60 + 6 * 32 = 252.
  const body = `
<rect width="${POSTER_WIDTH}" height="${height}" fill="#fff"/>
<rect x="0" y="0" width="${POSTER_WIDTH}" height="70" fill="${caption.accent}"/>
<text x="40" y="47" font-size="32" font-family="${FONT}" fill="#fff" font-weight="bold">${escapeXml(caption.head)}</text>
<text x="${POSTER_WIDTH - 40}" y="47" font-size="26" font-family="${FONT}" fill="#fff" text-anchor="end">Qiroba</text>
${textLines(titleLines, 40, 700, 40, 'fill="#222" font-weight="bold"')}
${invite}
<text x="40" y="${kind === 'agent' ? 890 : 850}" font-size="56" font-family="${FONT}" fill="${caption.accent}" font-weight="bold">¥${escapeXml(deal.price)}</text>
<text x="${60 + (deal.price.length + 1) * 32}" y="${kind === 'agent' ? 890 : 850}" font-size="30" font-family="${FONT}" fill="#999" text-decoration="line-through">¥${escapeXml(deal.originPrice)}</text>
<line x1="40" y1="${qrTop - 30}" x2="${POSTER_WIDTH - 40}" y2="${qrTop - 30}" stroke="#eee" stroke-width="2"/>
<text x="40" y="${qrTop + 70}" font-size="32" font-family="${FONT}" fill="#333" font-weight="bold">${escapeXml(input.shopName)}</text>
<text x="40" y="${qrTop + 120}" font-size="26" font-family="${FONT}" fill="#666">${escapeXml(`店主 ${input.realname} 为您推荐`)}</text>
<text x="40" y="${qrTop + 200}" font-size="26" font-family="${FONT}" fill="${caption.accent}">${escapeXml(caption.scan)}</text>`;

  // The card is made as PNG, which loses nothing, so the finished poster goes through JPEG
  // compression just once.
  const [picture, qr] = await Promise.all([sharp(dealCardSvg(deal)).png().toBuffer(), qrPng(input.link)]);
  // The card covers 70 to 630, between the coloured bar and the title. The QR code's left edge is
  // 750 - 240 - 40 = 470, which leaves the left side to the shop's texts.
  return sharp(svg(POSTER_WIDTH, height, body))
    .composite([
      { input: picture, top: 70, left: 0 },
      { input: qr, top: qrTop, left: POSTER_WIDTH - QR_SIZE - 40 },
    ])
    .jpeg({ quality: 88 })
    .toBuffer();
}

export interface ShopPosterInput {
  /**
   * `shop` invites buyers into the shop, `sign` invites new owners to register. It selects the
   * texts and colours; the caller must pass the link that matches.
   */
  kind: 'shop' | 'sign';
  shopId: number;
  shopName: string;
  realname: string;
  link: string;
}

/** Shop QR poster and registration invitation: avatar, texts and a QR code. */
export async function renderShopPoster(input: ShopPosterInput): Promise<Buffer> {
  const height = 1100;
  const shop = input.kind === 'shop';
  const headline = shop ? input.shopName : '邀请您加入Qiroba';
  // The name stays unescaped here because `textLines` escapes each line; escaping it twice would
  // show the entities as text.
  const lines = shop
    ? ['本地特惠 · 好货包邮', '扫码逛逛我的微店']
    : ['分享好东西，赚点零花钱', `邀请人：${input.realname}`];
  const body = `
<rect width="${POSTER_WIDTH}" height="${height}" fill="url(#bg)"/>
<rect x="50" y="200" width="${POSTER_WIDTH - 100}" height="840" rx="24" fill="#fff"/>
<text x="${POSTER_WIDTH / 2}" y="330" font-size="44" font-family="${FONT}" fill="#222" font-weight="bold" text-anchor="middle">${escapeXml(headline)}</text>
${textLines(lines, POSTER_WIDTH / 2, 400, 30, 'fill="#666" text-anchor="middle"')}
<text x="${POSTER_WIDTH / 2}" y="960" font-size="26" font-family="${FONT}" fill="#F7770A" text-anchor="middle">${shop ? '长按识别二维码 进入店铺' : '长按识别二维码 立即注册'}</text>
<text x="${POSTER_WIDTH / 2}" y="1005" font-size="22" font-family="${FONT}" fill="#999" text-anchor="middle">${escapeXml(`店铺ID：${input.shopId}`)}</text>`;

  const qrSize = 360;
  // The avatar is drawn at 200 px and reduced to 160. PNG keeps the corners around its circle
  // transparent.
  const [avatar, qr] = await Promise.all([
    sharp(avatarSvg(input.shopId, input.realname)).resize(160).png().toBuffer(),
    qrPng(input.link, qrSize),
  ]);
  // The seed depends on the kind and not on the shop, so all posters of one kind share a
  // background. The avatar covers 110 to 270 and so straddles the panel's top edge at 200; the QR
  // code covers 520 to 880, above the caption at 960.
  return sharp(svg(POSTER_WIDTH, height, body, gradient('bg', input.kind === 'shop' ? 0 : 1)))
    .composite([
      { input: avatar, top: 110, left: (POSTER_WIDTH - 160) / 2 },
      { input: qr, top: 520, left: (POSTER_WIDTH - qrSize) / 2 },
    ])
    .png()
    .toBuffer();
}

export { DEAL_SIZE };
