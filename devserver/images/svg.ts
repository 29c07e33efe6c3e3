/** Helpers for the SVG that sharp turns into pictures. */

export const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif";

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again. Quotes are
 * included, which makes the result fit for attribute values too.
 */
export function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&apos;',
  );
}

/** Half a unit for Latin letters and digits, one for CJK and the rest. */
function widthOf(char: string): number {
  // The range runs from space to tilde, so spaces and ASCII punctuation count as narrow too.
  return /[\x20-\x7e]/.test(char) ? 0.55 : 1;
}

/** Breaks a text into at most `maxLines` lines of about `unitsPerLine` wide characters. */
export function wrap(text: string, unitsPerLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  let width = 0;
  for (const char of Array.from(text)) {
    const w = widthOf(char);
    // The `&& line` lets a first character in even when it is wider than the limit; without it an
    // empty line would be pushed.
    if (width + w > unitsPerLine && line) {
      lines.push(line);
      line = '';
      width = 0;
    }
    line += char;
    width += w;
  }
  // An empty text gives no lines at all, and `textLines` then gives an empty string.
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  // The ellipsis replaces the last character instead of being added. With 25 Chinese characters,
  // 11 units and two lines, the second line keeps 10 characters and the ellipsis.
  kept[maxLines - 1] = `${Array.from(kept[maxLines - 1] ?? '').slice(0, -1).join('')}…`;
  return kept;
}

/** <text> lines, escaped, one under the other. */
export function textLines(
  lines: readonly string[],
  x: number,
  y: number,
  size: number,
  attrs: string,
  lineHeight = 1.35,
): string {
  // `y` is the first line's baseline. `attrs` goes in as raw markup, so it must not carry user
  // text.
  return lines
    .map((line, n) =>
      `<text x="${x}" y="${Math.round(y + n * size * lineHeight)}" font-size="${size}" font-family="${FONT}" ${attrs}>${escapeXml(line)}</text>`,
    )
    .join('');
}

const PALETTE: readonly (readonly [string, string])[] = [
  ['#F7770A', '#FFB347'],
  ['#E74C3C', '#FF8A65'],
  ['#16A085', '#48C9B0'],
  ['#2980B9', '#6DD5FA'],
  ['#8E44AD', '#C39BD3'],
  ['#D35400', '#F5B041'],
  ['#27AE60', '#82E0AA'],
  ['#C0392B', '#F1948A'],
];

export function colours(seed: number): readonly [string, string] {
  // `Math.abs` comes first because the remainder of a negative number is negative in JavaScript.
  // Seed 8 wraps round to entry 0.
  return PALETTE[Math.abs(seed) % PALETTE.length] ?? ['#F7770A', '#FFB347'];
}

/**
 * `id` must match the `url(#...)` in the body, and the result belongs in the `defs` argument of
 * `svg`.
 */
export function gradient(id: string, seed: number): string {
  const [from, to] = colours(seed);
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * `body` and `defs` are inserted as they are, so texts must be escaped beforehand. The view box
 * equals the size, which makes one SVG unit one pixel.
 */
export function svg(width: number, height: number, body: string, defs = ''): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`,
  );
}
