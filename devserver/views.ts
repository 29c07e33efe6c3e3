/*
 * Renders the web pages that the dev server answers with: the deal page, the contact, cooperation,
 * registration and app pages, and two notices. The functions turn their arguments into a string
 * through page and the html template, with no state or lookups of their own. Where a shop is
 * optional, its presence adds a shop card and can change where the main button leads. Picture
 * addresses are made absolute from the origin passed in.
 */
import { html, page, type SafeHtml } from './lib/html.ts';
import { absolute } from './lib/origin.ts';
import { yuan } from './lib/money.ts';
import { picture, shopLinkPrefix } from './lib/links.ts';
import type { DealRow } from './repo/deals.ts';
import type { ShopRow } from './repo/shops.ts';

/**
 * Keyed by the deal's state. A state without an entry yields undefined, which the deal page turns
 * into an empty tag.
 */
const STATE_TEXT: Readonly<Record<string, string>> = {
  waiting: '未开始',
  going: '进行中',
  sellout: '已抢光',
  end: '已结束',
};

/**
 * Splits on line feeds, so a blank line becomes an empty paragraph and an empty text still gives
 * one.
 */
function paragraphs(text: string): SafeHtml {
  return html`${text.split('\n').map((line) => html`<p>${line}</p>`)}`;
}

/**
 * The caller words the line, which is how one card serves as a recommendation, an invitation and a
 * shop introduction.
 */
function shopCard(shop: ShopRow, origin: string, line: string): SafeHtml {
  return html`<div class="box card"><img src="${absolute(origin, picture.avatar(shop.id))}" alt="">
<div><div><b>${shop.shop_name}</b></div><div class="muted">${line}</div></div></div>`;
}

export interface DealPageOptions {
  /** The sharing owner, on the buyers' page. */
  shop?: ShopRow;
}

/** The deal's web page: inside the app's deal screen, and for buyers behind a shared link. */
export function dealPage(deal: DealRow, origin: string, options: DealPageOptions = {}): string {
  // A missing region or an empty part is dropped before joining, so no separator is left dangling:
  // a city and a category alone read "city · category".
  const where = [deal.city_name, deal.region_name ?? '', deal.category_name].filter(Boolean).join(' · ');
  // Empty option lists are dropped too, and with none left the whole section disappears. A list is
  // comma-separated: "成人,儿童" shows as "成人 / 儿童".
  const buyOptions = [deal.condbuy1s, deal.condbuy2s].filter(Boolean);
  const { shop } = options;
  // The deal's own msg wins over the text for its state. The shop decides two places at once: with
  // it come the owner's card and the button that opens the app, without it neither.
  return page(deal.title, html`
<img class="hero" src="${absolute(origin, picture.deal(deal.id))}" alt="${deal.title}">
<div class="box">
  <h1>${deal.title}</h1>
  <div><span class="price">¥${yuan(deal.price_cents)}</span><span class="origin">¥${yuan(deal.origin_price_cents)}</span></div>
  <div style="margin-top:6px"><span class="tag">${where}</span><span class="tag">${deal.delivery === 'express' ? '快递包邮' : '电子券'}</span><span class="tag">${deal.msg || STATE_TEXT[deal.state] || ''}</span></div>
  <div class="muted">活动时间：${deal.start_time} 至 ${deal.end_time}&emsp;已售 ${deal.sales}</div>
</div>
${shop ? shopCard(shop, origin, `店主 ${shop.realname} 为您推荐`) : ''}
${buyOptions.length > 0 ? html`<div class="section"><h2>可选规格</h2>${buyOptions.map((s) => html`<p>${s.split(',').join(' / ')}</p>`)}</div>` : ''}
<div class="section"><h2>产品介绍</h2>${paragraphs(deal.description)}</div>
<div class="section"><h2>购买须知</h2>${paragraphs(deal.notice)}</div>
${shop ? html`<a class="btn" href="${shopLinkPrefix(origin)}${shop.id}">打开Qiroba 立即抢购</a>` : ''}`);
}

/**
 * A falsy shopId leaves out the line asking the owner to quote it.
 */
export function contactPage(shopId: string): string {
  return page('联系我们', html`
<div class="box"><h1>联系我们</h1>
<p>客服电话：400-800-1234（每天 9:00-21:00）</p>
<p>客服微信：qiroba_kefu</p>
<p>商务合作：bd@qiroba.example</p>
<p>公司地址：北京市朝阳区建国路88号</p>
${shopId ? html`<p class="muted">您的店铺ID：${shopId}（联系客服时请提供）</p>` : ''}
</div>`);
}

export function cooperationPage(): string {
  return page('商务合作', html`
<div class="box"><h1>商务合作</h1>
<p>Qiroba汇聚全国数十万店主，帮助景区、酒店、餐饮商家和好货品牌快速触达本地消费者。</p>
<p>合作方式：限时特惠、专区活动、品牌联名、新店开业推广。</p>
<p>联系邮箱：bd@qiroba.example&emsp;电话：400-800-1234</p>
</div>`);
}

/**
 * With an inviter the button carries that shop's id in the link; without one it goes to the app's
 * entry page.
 */
export function registerPage(origin: string, inviter: ShopRow | undefined): string {
  return page('加入Qiroba', html`
<div class="box"><h1>加入Qiroba，分享赚零花钱</h1>
<p>分享好东西，朋友买了你就赚佣金。本地特惠、好货包邮，一部手机开店。</p></div>
${inviter ? shopCard(inviter, origin, `${inviter.realname} 邀请您成为Qiroba店主`) : ''}
<div class="section"><h2>店主权益</h2>
<p>1. 每单至少赚取产品标注的佣金</p><p>2. 团队成员成交还有额外奖励</p><p>3. 每日红包与积分，可兑换到微信零钱</p></div>
<a class="btn" href="${inviter ? `${shopLinkPrefix(origin)}${inviter.id}` : '/app/index.php'}">立即注册</a>`);
}

export function appPage(origin: string, shop: ShopRow | undefined): string {
  return page('Qiroba店主版', html`
<div class="box"><h1>Qiroba店主版</h1>
<p>本地生活特惠平台：浏览同城特惠，分享到微信，好友购买即赚佣金。</p></div>
${shop ? shopCard(shop, origin, `${shop.realname} 的微店`) : ''}
<a class="btn" href="#">iPhone 版下载</a>
<a class="btn" href="#">Android 版下载</a>
<p class="muted" style="text-align:center">已有账号？下载后用微信或手机号登录</p>`);
}

/**
 * The message is the visible heading; the document title stays the same whatever it says.
 */
export function notFoundPage(message: string): string {
  return page('页面不存在', html`<div class="box"><h1>${message}</h1><p><a href="/app/index.php">返回首页</a></p></div>`);
}

export function buildMissingPage(): string {
  return page('客户端尚未构建', html`<div class="box"><h1>客户端尚未构建</h1>
<p>The app has not been built yet: run <code>npm run build</code>, then reload this page.</p>
<p>请先运行 <code>npm run build</code> 构建客户端，然后刷新本页。</p></div>`);
}
