import { reactive } from 'vue';
import type { ScreenContext } from '@/host/screen-context';
import { paramText } from '@/host/screen-context';
import { fetchOrderDetail, type OrderDetail } from '@/server/paths';

const PAGE = '订单详情页';
export const QR_SIZE = 150;

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

export interface OrderDetailState {
  /** null until the detail arrives; the screen then shows its placeholders. */
  detail: OrderDetail | null;
  /** The picture's local copy, or its address. */
  image: string;
  /** An address showing the voucher's QR code, once drawn. */
  qr: string;
}

export interface OrderDetailScreen {
  readonly state: OrderDetailState;
  start(): Promise<void>;
}

/** The order is sent by courier. */
export function isExpress(d: OrderDetail | null): boolean {
  return d?.express === 'Y';
}

/** "¥" + price + " x " + quantity; with no detail "¥ x 0". */
export function priceLine(d: OrderDetail | null): string {
  return `¥${d?.price ?? ''} x ${d?.quantity ?? '0'}`;
}

/** The rows of "订单信息" in order, the optional ones only where they apply. */
export function detailRows(d: OrderDetail | null): DetailRow[] {
  const t = (v: string | undefined) => (v === undefined || v === '' ? '-' : v);
  const rows: DetailRow[] = [
    { label: '订单类型：', value: '电子码' },
    { label: '订 单 号 ：', value: t(d?.order_id) },
    { label: '付款时间：', value: t(d?.pay_time) },
    { label: '有效期至：', value: t(d?.expire_time) },
    { label: '购买数量：', value: d?.quantity || '0' },
    { label: '订单金额：', value: `¥${d?.order_money ?? ''}` },
    { label: '支付方式：', value: '微信支付' },
  ];
  if (d && isExpress(d)) {
    if (d.condbuy !== '') rows.push({ label: '商品规格：', value: d.condbuy });
    rows.push({ label: '收货信息：', value: d.user_addres_info }, { label: '快递信息：', value: d.express_info });
  }
  if (d && d.remark !== '') rows.push({ label: '订单备注：', value: d.remark });
  return rows;
}

/** The QR file's name in private storage: "image/qiroba-" + a random number + ".jpg". */
export function qrFileName(random: number = Math.random()): string {
  return `image/qiroba-${random}.jpg`;
}

/** The order detail frame `order_detail_frame`. */
export function createOrderDetail(ctx: ScreenContext<'order_detail_frame'>): OrderDetailScreen {
  const { host } = ctx;
  const state: OrderDetailState = reactive({ detail: null, image: '', qr: '' });

  /** Drawn on the phone on every opening, and each time also saved to the album. */
  async function drawVoucher(code: string): Promise<void> {
    const made = await host.files.writeQrCode(code, QR_SIZE, qrFileName()).catch((err: unknown) => ({ ok: false as const, msg: String(err) }));
    if (!made.ok) {
      await host.dialogs.alert({ title: '二维码生成失败', msg: made.msg });
      return;
    }
    state.qr = (await host.files.displayUrl(made.path).catch(() => null)) ?? '';
    await host.files.saveToAlbum(made.path, 'app').catch(() => undefined);
  }

  return {
    state,
    async start() {
      host.analytics.pageStart(PAGE);
      const d = await fetchOrderDetail(host, paramText(ctx.params, 'orderId')).catch(() => null);
      if (!d) return;
      state.detail = d;
      state.image = d.image;
      if (d.image !== '') {
        void host.images
          .cache(d.image)
          .then((local) => {
            if (local) state.image = local;
          })
          .catch(() => undefined);
      }
      if (!isExpress(d)) await drawVoucher(d.couponid);
    },
  };
}
