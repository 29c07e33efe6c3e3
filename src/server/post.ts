import type { Host, QueryPairs } from '@/host/contract';
import type { ScreenContext } from '@/host/screen-context';
import { REPLY_BYTES } from './limits';
import { bodyOf, url, type Base } from './client';
import { keyField } from './key-field';

/** The shop server's POST requests (none is made on the first screen). */

/** JSON POST; null for no usable reply. `key`: the user action's key (see `ActionKey`). */
export async function postJson(host: Host, path: string, json: unknown, base: Base = 'shop', key?: string): Promise<unknown> {
  const u = url(path, base);
  return bodyOf(await host.http.request({ method: 'POST', url: u, json, maxBytes: REPLY_BYTES, ...keyField(u, key) }));
}

/**
 * Form POST under the indicator "请求中，请稍候...". Whatever the outcome, the
 * screen's pull-down refresh ends first, then the indicator, then the
 * handler gets the reply (null when there was none). `key`: the user action's key (see `ActionKey`).
 */
export async function fnPost<T>(ctx: ScreenContext, path: string, fields: QueryPairs, handler: (body: unknown) => T, key?: string): Promise<T> {
  ctx.host.dialogs.showProgress({ title: '请求中，请稍候...', modal: false });
  const u = url(path);
  const reply = await ctx.host.http.request({ method: 'POST', url: u, form: fields, maxBytes: REPLY_BYTES, ...keyField(u, key) });
  ctx.refresh.done();
  ctx.host.dialogs.hideProgress();
  return handler(bodyOf(reply));
}

/** Multipart POST of form fields and one file; null for no usable reply. */
export async function postMultipart(
  host: Host,
  path: string,
  fields: QueryPairs,
  file: { field: string; blob: Blob; name: string },
  base: Base = 'shop',
): Promise<unknown> {
  return bodyOf(
    await host.http.request({
      method: 'POST',
      url: url(path, base),
      multipart: { fields, fileField: file.field, file: file.blob, fileName: file.name },
    }),
  );
}
