// The secondary content service's climate-prediction fragments (monthly,
// rolling, seasonal and by-county outlooks as HTML text) and its latest
// medium-range weather document as PDF.
import type { FastifyPluginAsync } from 'fastify';
import { samplePdf } from '../data/documents.ts';
import { rawRoute, ServiceError } from '../scenario/layer.ts';

/**
 * Ends in a slash, as the fragment id is appended directly, both in the route and by callers.
 */
export const CLIMATE_FRAGMENT_PATH = '/lumo-service/v2/home/attachment/html/';
export const MEDIUM_RANGE_PDF_PATH = '/lumo-service/v2/home/attachment/newpdf/7';
const TEXT = { noDocument: '文档不存在' } as const;

/**
 * Only the title and the first sentence vary; the temperature and rain lines, the picture and the
 * table are the same in each outlook. Both arguments go into the HTML unescaped, so they must be
 * plain text or valid markup, as the fixed texts below are.
 */
const OUTLOOK = (title: string, body: string) =>
  `<div><p><span>${title}</span></p><p><span>${body}</span></p><p><span>气温：偏高1～2℃。</span></p>` +
  `<p><span>降水：偏少二至三成。</span></p><p><img src="/lumo-service/v2/more/geologicHazard/picture.png" alt=""></p>` +
  `<table border="1"><tr><td><span>地区</span></td><td><span>气温距平</span></td></tr>` +
  `<tr><td><span>北部</span></td><td><span>+1.5℃</span></td></tr></table></div>`;

// The by-county layout is wider than a phone; the page picks its boxes by these names.
const BY_COUNTY =
  '<div id="divTop" class="divTop"><div id="divTitle1-5" class="divTitle1-5" style="text-align:center">' +
  '<span>分县气候预测</span></div><div id="divDateIndex" class="divDateIndex"><a href="#m1">第一月</a>' +
  '<a href="#m2">第二月</a><a href="#m3">第三月</a></div></div><div id="divContent" class="divContent">' +
  '<table border="1"><tr><td>县</td><td>气温</td><td>降水</td></tr><tr><td>北川县</td><td>偏高</td><td>偏少</td></tr>' +
  '</table>' +
  ['第一月', '第二月', '第三月']
    .map((month, i) => `<h3 id="m${i + 1}">${month}</h3><p>各县气温偏高，降水接近常年。</p>`)
    .join('') +
  '</div>';

/**
 * The keys are the ids as they appear in the path, hence texts.
 */
const FRAGMENTS: Record<string, string> = {
  '12': OUTLOOK('逐月气候预测', '预计下月全省气温偏高，降水偏少。'),
  '13': OUTLOOK('滚动气候预测', '未来三个月气温总体偏高。'),
  '14': OUTLOOK('季度气候预测', '预计本季度降水接近常年。'),
  '15': BY_COUNTY,
};

export const climateDocumentService: FastifyPluginAsync = async (app) => {
  rawRoute<{ Params: { id: string } }>(app, 'GET', `${CLIMATE_FRAGMENT_PATH}:id`, (req) => {
    // The own-key test matters: a plain lookup of `constructor` would find the inherited function,
    // which is truthy, and get past the check below.
    const fragment = Object.hasOwn(FRAGMENTS, req.params.id) ? FRAGMENTS[req.params.id] : undefined;
    if (!fragment) throw new ServiceError(404, TEXT.noDocument);
    return { type: 'text/html; charset=utf-8', body: fragment };
  });

  // The document is asked for on each request, and an absent one gives the same 404 text as an
  // unknown fragment.
  rawRoute(app, 'GET', MEDIUM_RANGE_PDF_PATH, () => {
    const pdf = samplePdf('mediumRange');
    if (!pdf) throw new ServiceError(404, TEXT.noDocument);
    return { type: 'application/pdf', body: pdf };
  });
};
