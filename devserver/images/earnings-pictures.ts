/*
 * Makes the fans poster and the smaller pictures for envelopes, people and articles. The `...Svg`
 * functions return SVG bytes for the caller to convert, whereas `renderFansPoster` goes all the
 * way to a JPEG. It rasterises the background, a transparent layer holding the card, and the QR
 * code separately, then stacks them in that order. The background is also available alone through
 * `fansBaseSvg`.
 */
import sharp from 'sharp';
import QRCode from 'qrcode';
import { avatarSvg } from './cards.ts';
import { FONT, escapeXml, gradient, svg, textLines, wrap } from './svg.ts';

/**
 * Background and card layer both use this size, so the layer lies on the background without an
 * offset.
 */
export const FANS_POSTER = { width: 750, height: 1334 };

/** The fans invitation's background: the owner's card lies on it 240 px down, drawn by the app. */
export function fansBaseSvg(seed: number): Buffer {
  const { width, height } = FANS_POSTER;
  const body = `
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${width - 60}" cy="120" r="220" fill="#fff" opacity="0.12"/>
<circle cx="40" cy="${height - 160}" r="260" fill="#fff" opacity="0.10"/>
<text x="${width / 2}" y="150" font-size="64" font-family="${FONT}" fill="#fff" font-weight="bold" text-anchor="middle">粉丝邀请函</text>
<text x="${width / 2}" y="215" font-size="30" font-family="${FONT}" fill="#fff" text-anchor="middle">成为我的粉丝，一年都有专属特惠</text>`;
  return svg(width, height, body, gradient('bg', seed));
}

/**
 * `size` is the width in pixels, including a quiet border of one module. Level M lets the code
 * still scan with a small part of it damaged. A link too long for a QR code rejects the promise.
 */
export function qrPng(link: string, size: number): Promise<Buffer> {
  return QRCode.toBuffer(link, { type: 'png', width: size, margin: 1, errorCorrectionLevel: 'M' });
}

/** The finished poster the owner saves and shares: the background with the card on it. */
export async function renderFansPoster(input: { shopId: number; realname: string; text: string; link: string }): Promise<Buffer> {
  const { width, height } = FANS_POSTER;
  // Everything on the card is placed from this edge. The card covers 480 to 1200, with the name at
  // 560, the QR code from 600 to 900, the text from 980 and the caption at 1160.
  const cardTop = 480;
  const qrSize = 300;
  // Twenty units at 28 px make about 560 px, inside the 630 px card. Four lines end at baseline
  // 1093, clear of the caption.
  const lines = wrap(input.text, 20, 4);
  const card = `
<rect x="60" y="${cardTop}" width="${width - 120}" height="720" rx="24" fill="#fff"/>
<text x="${width / 2}" y="${cardTop + 80}" font-size="40" font-family="${FONT}" fill="#222" font-weight="bold" text-anchor="middle">${escapeXml(input.realname)}</text>
${textLines(lines, width / 2, cardTop + 500, 28, 'fill="#555" text-anchor="middle"')}
<text x="${width / 2}" y="${cardTop + 680}" font-size="24" font-family="${FONT}" fill="#F7770A" text-anchor="middle">长按识别二维码 成为我的粉丝</text>`;
  const base = sharp(fansBaseSvg(input.shopId)).png();
  // The three pictures do not depend on each other, so they are made together. The card's SVG has
  // no background shape, and PNG keeps that area transparent for the gradient to show through.
  const [bg, overlay, qr] = await Promise.all([base.toBuffer(), sharp(svg(width, height, card)).png().toBuffer(), qrPng(input.link, qrSize)]);
  // The QR code must come after the card layer, or the white card would cover it. Its left edge is
  // (750 - 300) / 2 = 225.
  return sharp(bg)
    .composite([{ input: overlay }, { input: qr, top: cardTop + 120, left: (width - qrSize) / 2 }])
    .jpeg({ quality: 88 })
    .toBuffer();
}

/** A red envelope with its amount. */
export function hongbaoSvg(id: number, amount: string): Buffer {
  // Later shapes cover earlier ones, so the order is body, flap, seal, then the texts.
  const body = `
<rect width="170" height="134" rx="10" fill="#E4393C"/>
<path d="M0 44 Q85 86 170 44 L170 10 Q170 0 160 0 L10 0 Q0 0 0 10Z" fill="#C9272B"/>
<circle cx="85" cy="62" r="20" fill="#F8C146"/>
<text x="85" y="70" font-size="20" font-family="${FONT}" fill="#C9272B" font-weight="bold" text-anchor="middle">福</text>
<text x="85" y="118" font-size="22" font-family="${FONT}" fill="#FDE3A7" text-anchor="middle">¥${escapeXml(amount)}</text>`;
  return svg(170, 134, body, gradient('bg', id));
}

export function personSvg(id: number, name: string): Buffer {
  // `||` rather than `??`, so an empty name also falls back to the id, whose first digit becomes
  // the avatar's letter.
  return avatarSvg(id, name || String(id));
}

/** An article's picture: its title on a coloured card. */
export function articleSvg(id: number, title: string): Buffer {
  // Ten units at 30 px from x = 24 end near 324, inside the 340 px card. Three lines have
  // baselines 130, 171 and 211.
  const body = `
<rect width="340" height="268" fill="url(#bg)"/>
<circle cx="300" cy="40" r="90" fill="#fff" opacity="0.15"/>
<text x="24" y="54" font-size="24" font-family="${FONT}" fill="#fff" opacity="0.9">Qiroba学堂</text>
${textLines(wrap(title, 10, 3), 24, 130, 30, 'fill="#fff" font-weight="bold"')}`;
  return svg(340, 268, body, gradient('bg', id + 5));
}
