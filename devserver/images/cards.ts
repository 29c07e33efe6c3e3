/*
 * Draws the deal card, banner, zone tile and avatar as SVG text, then lets sharp turn that into
 * JPEG or PNG bytes. The drawing functions are synchronous and depend on their arguments alone, so
 * equal input gives equal markup. Each passes a seed to `gradient`, which defines the `bg` fill
 * that its body refers to, so an id keeps its colours. Names and titles go in unescaped and are
 * escaped while being drawn.
 */
import sharp from 'sharp';
import { FONT, escapeXml, gradient, svg, textLines, wrap } from './svg.ts';

/**
 * The width equals the deal poster's, which lays this card edge to edge at left 0; change both
 * together.
 */
export const DEAL_SIZE = { width: 750, height: 560 };

export interface DealCardInput {
  id: number;
  title: string;
  price: string;
  /**
   * Not drawn on the card; `renderDealPoster` prints it struck through beside the price.
   */
  originPrice: string;
  cityName: string;
  categoryName: string;
}

/** The deal's main picture: a coloured card with its title and price. */
export function dealCardSvg(deal: DealCardInput): Buffer {
  const { width, height } = DEAL_SIZE;
  const lines = wrap(deal.title, 11, 3);
  // Centres the block of baselines on the card. Lines are 60 * 1.3 = 78 apart, so three start at
  // 280 - 78 = 202 and run 202, 280, 358, while a single line sits at 280.
  const top = height / 2 - ((lines.length - 1) * 60 * 1.3) / 2;
  const body = `
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${width - 90}" cy="90" r="150" fill="#fff" opacity="0.12"/>
<circle cx="70" cy="${height - 40}" r="120" fill="#fff" opacity="0.10"/>
<rect x="32" y="30" rx="22" width="${70 + Array.from(deal.cityName + deal.categoryName).length * 26}" height="44" fill="#000" opacity="0.25"/>
<text x="52" y="61" font-size="26" font-family="${FONT}" fill="#fff">${escapeXml(`${deal.cityName} · ${deal.categoryName}`)}</text>
${textLines(lines, width / 2, top, 60, 'fill="#fff" font-weight="bold" text-anchor="middle"', 1.3)}
<text x="40" y="${height - 40}" font-size="54" font-family="${FONT}" fill="#fff" font-weight="bold">¥${escapeXml(deal.price)}</text>
<text x="${width - 40}" y="${height - 40}" font-size="28" font-family="${FONT}" fill="#fff" opacity="0.8" text-anchor="end">Qiroba · No.${deal.id}</text>`;
  return svg(width, height, body, gradient('bg', deal.id));
}

export function bannerSvg(id: number, title: string, subtitle: string): Buffer {
  const width = 750;
  const height = 300;
  const body = `
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="640" cy="60" r="160" fill="#fff" opacity="0.15"/>
<text x="60" y="140" font-size="64" font-family="${FONT}" fill="#fff" font-weight="bold">${escapeXml(title)}</text>
<text x="60" y="210" font-size="36" font-family="${FONT}" fill="#fff">${escapeXml(subtitle)}</text>`;
  // Stepping the seed by 3 through the eight palette entries gives neighbouring banners different
  // colours: ids 1, 2 and 3 take entries 4, 7 and 2.
  return svg(width, height, body, gradient('bg', id * 3 + 1));
}

export function zoneSvg(seed: number, name: string): Buffer {
  const width = 340;
  const height = 160;
  const body = `
<rect width="${width}" height="${height}" rx="16" fill="url(#bg)"/>
<circle cx="300" cy="30" r="70" fill="#fff" opacity="0.18"/>
<text x="${width / 2}" y="96" font-size="40" font-family="${FONT}" fill="#fff" font-weight="bold" text-anchor="middle">${escapeXml(name)}</text>`;
  return svg(width, height, body, gradient('bg', seed));
}

export function avatarSvg(seed: number, name: string): Buffer {
  const size = 200;
  // `Array.from` splits by code point, so a first character outside the basic plane is not cut in
  // half. An empty name shows Q.
  const initial = Array.from(name)[0] ?? 'Q';
  const body = `
<circle cx="100" cy="100" r="100" fill="url(#bg)"/>
<text x="100" y="128" font-size="84" font-family="${FONT}" fill="#fff" font-weight="bold" text-anchor="middle">${escapeXml(initial)}</text>`;
  return svg(size, size, body, gradient('bg', seed));
}

/**
 * JPEG has no transparency, so this suits pictures that fill their canvas; the avatar's and zone
 * tile's corners need `toPng`.
 */
export function toJpeg(source: Buffer): Promise<Buffer> {
  return sharp(source).jpeg({ quality: 85 }).toBuffer();
}

export function toPng(source: Buffer): Promise<Buffer> {
  return sharp(source).png().toBuffer();
}
