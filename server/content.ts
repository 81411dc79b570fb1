// The site content file `static/index.json`: texts of the about, join-us,
// pre-subsidy and privacy screens. Pictures in it are full addresses, so the
// file is built for the address the client used to reach the server.

export function siteContent(origin: string) {
  // Plain joining: the origin must come without a trailing slash and the path must start with one.
  // '/static/ai/about/platform.png' lands directly after the port, while an origin ending in a
  // slash would give '//static/…'.
  const picture = (path: string) => `${origin}${path}`
  // Built anew on every call, since two image entries depend on the origin; the remaining texts
  // are the same for any caller. The outer shape matches what `ok` in core.ts gives (`code` 1,
  // `msg`, `data`), but it is a plain object, not a `Reply`, so it still has to be wrapped before
  // a handler could return it. In the lists, a child's `type` tells how to read its `content`:
  // 'text' holds HTML, 'image' a full address. The 'apply' type is the exception: it sits on the
  // section itself, whose `children` stay empty but present, so code looping over them needs no
  // check.
  return {
    code: 1,
    msg: '操作成功',
    data: {
      aboutList: [
        {
          title: '关于 Quvanto',
          children: [
            {
              title: '我们是谁',
              type: 'text',
              content:
                '<p>Quvanto（趣万拓）是一个把购物、到店消费与消费补贴连在一起的平台。会员在商城购物或到好店消费后，订单进入免单排队，按规则逐步获得补贴，让每一笔消费都有回报。</p>',
            },
            { title: '', type: 'image', content: picture('/static/ai/about/platform.png') },
          ],
        },
        {
          title: '平台优势',
          children: [
            {
              title: '',
              type: 'text',
              content:
                '<ul><li><strong>消费有回报：</strong>订单进入排队，补贴实时到账，可转换为消费金继续使用。</li><li><strong>好店在身边：</strong>汇集周边优质商家，储值卡、商品券一键购买。</li><li><strong>资金有保障：</strong>钱包余额随时可查，提现到账清晰透明。</li></ul>',
            },
          ],
        },
        {
          title: '联系我们',
          children: [
            {
              title: '',
              type: 'text',
              content: '<p>客服热线：400-800-1234（每天 09:00-21:00）</p><p>公司地址：广东省广州市天河区天河路 385 号 28 楼</p>',
            },
          ],
        },
      ],
      joinList: [
        {
          title: '为什么选择我们',
          children: [
            {
              title: '引流获客',
              type: 'text',
              content: '<p>平台会员通过“免单排队”持续回流到店，商家无需额外投放即可获得稳定客流。</p>',
            },
            {
              title: '经营工具',
              type: 'text',
              content: '<p>收款码、储值卡、商品券、对账报表一应俱全，手机上即可完成日常经营。</p>',
            },
            { title: '', type: 'image', content: picture('/static/ai/index/join.png') },
          ],
        },
        { title: '申请入驻', type: 'apply', children: [] },
      ],
      preSubsidy: {
        mainTips:
          '<p><strong>预补贴说明</strong></p><p>确认预补贴后，该笔订单的待补贴金额将按平台规则转换为消费金，转换后的消费金可在商城及好店中使用，订单将退出免单排队。</p><p style="color:#FA5151">确认后不可撤销，请谨慎操作。</p>',
        successTips: '预补贴已确认，消费金已发放到您的钱包。',
      },
      privacy:
        '<h3>Quvanto 隐私政策</h3><p>更新日期：2024 年 1 月 1 日</p><p>我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p><h4>一、我们收集的信息</h4><p>1. 注册登录时您提供的手机号码；<br>2. 下单时您填写的收货人、联系电话和收货地址；<br>3. 实名认证时您提交的身份信息（仅用于提现和结算）。</p><h4>二、信息的使用</h4><p>我们仅在为您提供购物、支付、补贴结算和客户服务所必需的范围内使用您的信息，不会出售给任何第三方。</p><h4>三、信息的保护</h4><p>我们采用加密传输和访问控制保护您的信息，登录密码经加密后传输。</p><h4>四、联系我们</h4><p>如对本政策有任何疑问，请致电客服热线 400-800-1234。</p>',
    },
  }
}
