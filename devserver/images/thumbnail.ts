import sharp from 'sharp';

/** The image host's thumbnail query, sent as the bare query string: "imageMogr2/auto-orient/thumbnail/100x". */
const THUMBNAIL_QUERY = /^imageMogr2\/auto-orient\/thumbnail\/(\d{1,4})x$/;
const MAX_WIDTH = 2000;

export function thumbnailWidth(rawQuery: string): number | undefined {
  let query: string;
  try {
    query = decodeURIComponent(rawQuery);
  } catch {
    return undefined;
  }
  const match = THUMBNAIL_QUERY.exec(query);
  if (!match) return undefined;
  const width = Number(match[1]);
  return width >= 1 && width <= MAX_WIDTH ? width : undefined;
}

/** Turned upright by its orientation tag and scaled to the width; never enlarged. */
export function thumbnail(source: Buffer, width: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  const scaled = sharp(source).rotate().resize({ width, withoutEnlargement: true });
  return (format === 'jpeg' ? scaled.jpeg({ quality: 85 }) : scaled.png()).toBuffer();
}
