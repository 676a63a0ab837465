import type { FastifyInstance } from 'fastify';

import { apiPrefix } from './api';
import { htmlPage } from './html';

type Page = { title: string; sections: [heading: string | null, text: string][] };

const ranch = '禾岭牧场';

// The agreement pages the app shows in its web views; the texts are short stand-ins of our own.
const agreements: Record<string, Page> = {
  '/user/agreement': {
    title: `${ranch}用户服务协议`,
    sections: [
      [
        null,
        `欢迎使用${ranch}。${ranch}由内蒙古禾岭牧业有限公司运营，为你提供在线领养羔羊、托管喂养与实时观看等服务。使用本服务即表示你已阅读并同意本协议。`,
      ],
      [
        '一、账号',
        '你可使用手机号及短信验证码登录。请妥善保管你的手机及验证码，因你自身原因导致的账号损失由你自行承担。',
      ],
      [
        '二、领养与托管',
        '领养成功后，羔羊由牧场专人喂养，你可随时查看实时画面、服务记录与档案。托管到期后请及时续费，逾期七天未续费的，视为放弃领养。',
      ],
      [
        '三、费用',
        '领养、服务与托管费用以下单页面显示为准。鉴于每只羔羊具有唯一性，领养成功后不支持退还差价。',
      ],
      [
        '四、其他',
        '本协议的解释及争议处理适用中华人民共和国法律。如有疑问，请通过App内的在线客服联系我们。',
      ],
    ],
  },
  '/privacy/agreement': {
    title: `${ranch}隐私政策`,
    sections: [
      [null, `${ranch}非常重视你的个人信息保护。本政策说明我们如何收集、使用和保护你的信息。`],
      [
        '一、我们收集的信息',
        '为完成登录与领养，我们会收集你的手机号、昵称、订单信息，以及为保障服务稳定所需的设备信息与操作日志。',
      ],
      [
        '二、信息的使用',
        '我们仅将上述信息用于提供和改进服务、处理订单与售后，不会出售你的个人信息。',
      ],
      [
        '三、信息的保护',
        '我们采用加密传输与访问控制等措施保护你的信息，并仅在实现目的所需的期限内保存。',
      ],
      ['四、你的权利', '你可以在App内修改昵称与绑定手机号，也可以联系客服注销账号。'],
    ],
  },
  '/recharge/agreement': {
    title: '用户充值协议',
    sections: [
      [null, `金豆是${ranch}内的虚拟权益，可用于抵扣服务与托管费用。`],
      ['一、充值', '充值金额与获得的金豆以充值页面显示为准，支付成功后金豆即时到账。'],
      ['二、使用限制', '金豆不可提现、不可转让，也不可兑换为现金。'],
      ['三、退款', '除法律另有规定外，已充值的金豆不予退还。如遇充值未到账，请联系在线客服处理。'],
    ],
  },
  '/about/agreement': {
    title: `关于${ranch}`,
    sections: [
      [
        null,
        `${ranch}是内蒙古禾岭牧业有限公司推出的原生态在线云养羊产品，致力于让所有人吃到放心羊肉。`,
      ],
      [
        null,
        '每一只羔羊都在内蒙古赤峰的草原上自然放养，一羊一码，全程可视，从领养到出栏都能看得见。',
      ],
    ],
  },
  '/adoption/agreement': {
    title: '领养协议',
    sections: [
      ['一、领养对象', '你领养的羔羊以下单时选择的羊羔编号为准，每只羔羊仅可被一位用户领养。'],
      [
        '二、托管喂养',
        '领养费用包含六个月的托管喂养，期间牧场负责羔羊的饲养、防疫与日常照料，并提供实时视频与服务记录。',
      ],
      [
        '三、续费与回收',
        '托管到期后，牧场将代为喂养七天；七天内未续费的，根据本协议视为你放弃领养，牧场有权回收该羊。',
      ],
      [
        '四、风险',
        '如羔羊因意外或疾病死亡，已购买养殖保险的按保险条款赔付；未购买的，牧场将协助你领养另一只同等价值的羔羊。',
      ],
      ['五、出栏', '羔羊出栏后，可按你的选择屠宰分割并冷链配送到家。'],
    ],
  },
};

function agreementHtml(page: Page): string {
  const body = page.sections
    .map(([heading, text]) => `${heading ? `<h2>${heading}</h2>\n` : ''}<p>${text}</p>`)
    .join('\n');
  return htmlPage(
    page.title,
    `<h1>${page.title}</h1>\n${body}\n<p class="muted">内蒙古禾岭牧业有限公司</p>`,
  );
}

/** The agreement pages below the API base, and the download page the release check points to. */
export function registerPages(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(agreements)) {
    const html = agreementHtml(page);
    app.get(`${apiPrefix}${path}`, (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(html),
    );
  }
  const download = htmlPage(
    `下载${ranch}`,
    `<h1>${ranch} App 1.1.0</h1><p>新版本已发布：新增金豆充值，优化领养流程体验。</p><p class="muted">这是开发服务器的下载页，不提供安装包。</p>`,
  );
  app.get('/download', (_request, reply) => reply.type('text/html; charset=utf-8').send(download));
}
