/** Ready-made payloads for the panel. */
export const PUSH_EXAMPLES: Readonly<Record<string, string>> = {
  team_send: JSON.stringify({
    title: '新品上线',
    body: '故宫博物院成人票 限时特惠，分享赚佣金',
    message_type: 'team_send',
    team_id: '10001',
    delivery: 'coupon',
    kickback: '6.00',
    condbuy1s: '',
    condbuy2s: '',
    path: 'pages/team/team?id=10001',
    is_video: 'N',
    xcx_url: '',
    flv: '',
    tishi_morejiangli: '',
    invite_button: 'N',
  }),
  system_send: JSON.stringify({ title: '系统通知', body: '您有一条新的系统消息', message_type: 'system_send' }),
};
