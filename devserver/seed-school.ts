/*
 * Seeds the school articles by going round a short list of topics, numbering the repeats and
 * dating each article three days before the previous one, counted from a fixed day.
 */
import type Database from 'better-sqlite3';
import { insertSchoolArticles } from './repo/earnings.ts';

const TOPICS: ReadonlyArray<readonly [string, string]> = [
  ['新手开店第一课：三分钟看懂Qiroba', '注册之后，先把店铺名称和头像设好，朋友才认得出是你的店。然后在“本地”里挑三款你自己也愿意买的产品，分享到朋友圈。'],
  ['朋友圈怎么发，好友才愿意点', '一天发两到三条就够：早上发门票和早餐券，傍晚发餐饮和休闲。配一句自己的真实感受，比复制文案更有用。'],
  ['海报、链接还是小程序？三种分享的区别', '海报适合朋友圈，链接适合微信群，小程序卡片适合一对一推荐。买家从任何一种进来，佣金都记在你的店铺。'],
  ['佣金什么时候到账', '订单核销或签收后，佣金进入待结算；每月1日结算上月佣金，可以在“团队激励”里查看。'],
  ['组建团队：邀请好友一起开店', '在“我的”里点“组建团队”，把注册邀请发给好友。好友开店后成交，你还能拿到团队激励。'],
  ['积分怎么来，怎么兑换', '每天分享、成交、邀请好友都有积分；满1000积分就能在“我的积分”里兑换到微信零钱。'],
  ['节假日选品清单', '小长假前一周是门票和酒店的高峰，提前把周边游产品发出去，比假期当天发效果好得多。'],
  ['粉丝是什么？怎么留住回头客', '买家通过你的链接购买后会成为你的粉丝，以后再买都算你的。逢年过节发一张粉丝邀请函，问候一下老朋友。'],
  ['好货包邮：快递类产品怎么推', '生鲜和零食适合拍一张自己收到的实物照，写清楚发货时间和保质期，买家更放心。'],
];

/** 45 school articles: two full pages and a short third; the 17th picture is not on the image host. */
export function seedSchool(db: Database.Database): void {
  insertSchoolArticles(db, Array.from({ length: 45 }, (_, i) => {
    const [title, body] = TOPICS[i % TOPICS.length] ?? ['学堂', ''];
    // How many times the nine topics have been used up. i = 0 to 8 keep the plain title, i = 9 is
    // the first topic again with （2）, and i = 44 ends on （5）.
    const round = Math.floor(i / TOPICS.length);
    return {
      id: 301 + i,
      title: round === 0 ? title : `${title}（${round + 1}）`,
      begin_time: new Date(Date.UTC(2025, 11, 18, 1, 0) - i * 3 * 86_400_000).toISOString().slice(0, 10),
      body,
      has_picture: i === 16 ? 0 : 1,
    };
  }));
}
