/** Markup that is already safe; everything else put into `html` is escaped. */
export class SafeHtml {
  /**
   * Wrapping a string checks and escapes nothing; it is the caller's statement that the markup may
   * go out as it stands.
   */
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass, so entities already written are not escaped again. The pattern and the keys of
 * `ENTITIES` must list the same characters, since one without an entry passes through unchanged.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

function render(value: unknown): string {
  // Has to come before the `String` call below, which would turn the markup into text and escape
  // it.
  if (value instanceof SafeHtml) return value.value;
  // Items follow the same rules one by one and are joined without a separator, so a mapped list
  // needs no `join`.
  if (Array.isArray(value)) return value.map(render).join('');
  // Lets a template write `condition && html...` and get nothing when it is false. Zero and `true`
  // are still printed.
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** Template tag: interpolated values are escaped unless they are SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  // A template has one more literal part than it has values, so the first part opens the output
  // and each value is followed by the next.
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (strings[i + 1] ?? '');
  });
  // Returning `SafeHtml` lets one template be nested in another without being escaped twice.
  return new SafeHtml(out);
}

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f0f0f0;color:#333;font-size:15px;line-height:1.6}
.wrap{max-width:640px;margin:0 auto;background:#fff;min-height:100vh}
.hero{width:100%;display:block}
.box{padding:12px 16px}
h1{font-size:18px;margin:0 0 6px}
.price{color:#F7770A;font-size:22px;font-weight:bold}
.origin{color:#999;text-decoration:line-through;margin-left:8px;font-size:14px}
.tag{display:inline-block;background:#fff3e6;color:#F7770A;border-radius:10px;padding:0 8px;font-size:12px;margin-right:6px}
.muted{color:#999;font-size:13px}
.section{border-top:8px solid #f0f0f0;padding:12px 16px}
.section h2{font-size:15px;margin:0 0 8px;border-left:3px solid #F7770A;padding-left:8px}
.btn{display:block;text-align:center;background:#F7770A;color:#fff;border-radius:22px;padding:10px;margin:16px;text-decoration:none;font-size:16px}
.card{display:flex;align-items:center;gap:12px}
.card img{width:56px;height:56px;border-radius:50%}
`;

/** A complete mobile page around the given body. */
export function page(title: string, body: SafeHtml): string {
  // The title is plain text and gets escaped. The style sheet is wrapped because browsers do not
  // decode entities inside `style`, so escaped quotes would break its font names.
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${title}</title><style>${new SafeHtml(STYLE)}</style></head>
<body><div class="wrap">${body}</div></body></html>`.value;
}
