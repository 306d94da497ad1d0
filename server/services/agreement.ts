// The user agreement and privacy statement, a page of the main server that the
// app shows in a sub-window. The app keeps no copy of its own.
import type { FastifyPluginAsync } from 'fastify';
import { rawRoute } from '../scenario/layer.ts';
import { escapeHtml, pageHeaders } from './news.ts';

export const AGREEMENT_PATH = '/private.html';
const HTML_TYPE = 'text/html; charset=utf-8';
const SERVICE_NAME = 'Ostra•Zabrin';

/**
 * Plain text, not HTML: `agreementPage` escapes each heading and paragraph, so markup written here
 * would show up literally.
 */
const SECTIONS: { heading: string; paragraphs: string[] }[] = [
  {
    heading: '一、服务说明',
    paragraphs: [
      `${SERVICE_NAME}由Tevra省气象局提供，向公众发布天气实况、预报、预警及相关气象信息。`,
      '气象信息具有时效性，请以气象部门最新发布为准。因天气变化造成的损失，本应用不承担责任。',
    ],
  },
  {
    heading: '二、账号与安全',
    paragraphs: [
      '您注册的账号仅限本人使用，请妥善保管密码，不要将账号转让或借给他人使用。',
      '发现账号被他人使用时，请及时修改密码并与我们联系。',
    ],
  },
  {
    heading: '三、个人信息保护',
    paragraphs: [
      '为提供所在城市天气，本应用在您授权后获取位置信息，仅用于查询天气，不做他用。',
      '为推送预警信息，本应用记录设备推送标识；您可以在系统设置中关闭通知。',
      '您的账号信息、收藏记录仅用于为您提供服务，未经您同意不会向第三方提供。',
    ],
  },
  {
    heading: '四、其他',
    paragraphs: ['本协议的修改将在应用内公布，修改后继续使用即视为接受。'],
  },
];

/**
 * Turns each section into an `h2` followed by one `p` per paragraph, then sets the joined result
 * into a fixed page. It depends on constants alone, so every call returns the same text.
 */
export function agreementPage(): string {
  const sections = SECTIONS.map(
    (s) => `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
  ).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户协议与隐私政策</title>
<style>
body { margin: 0; padding: 16px; font-family: 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif; color: #333; }
h1 { font-size: 20px; text-align: center; margin: 0 0 16px; }
h2 { font-size: 16px; margin: 18px 0 8px; }
p { font-size: 15px; line-height: 1.8; margin: 0 0 8px; }
</style>
</head>
<body>
<h1 id="agreement-title">${escapeHtml(SERVICE_NAME)}用户协议与隐私政策</h1>
${sections}
</body>
</html>
`;
}

export const agreementPageService: FastifyPluginAsync = async (app) => {
  // Built once at registration and reused for each request, which works because the page holds no
  // origin address. The headers do need both origins, so they are made per request, once those are
  // known. Going through `rawRoute` lets a scenario replace the page, for example with a 404 in
  // `null` mode.
  const page = agreementPage();
  rawRoute(app, 'GET', AGREEMENT_PATH, (_req, ctx) => ({
    type: HTML_TYPE,
    body: page,
    headers: pageHeaders(ctx.origins.apiUrl, ctx.origins.appUrl),
  }));
};
