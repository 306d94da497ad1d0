// Product departments: the menu trees of a region, the document list of a
// leaf, the documents themselves (sample PDFs) and the department and leaf
// icons. Every route answers through the scenario layer.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { contentRoute, ServiceError } from '../scenario/layer.ts';
import { isProductFileId, PRODUCT_ICON_PATH, productFiles, productMenu } from '../generator/products.ts';
import { SAMPLE_DOCUMENTS, samplePdf } from '../data/documents.ts';
import { HOT_SPOT_DOCUMENTS } from './hotspot.ts';
import { glyphTile } from './glyphIcons.ts';

export const PRODUCT_PATH = '/veloapp-other/other/product/';
export const MENU_PATH = `${PRODUCT_PATH}getMenu/`;
export const FILE_LIST_PATH = `${PRODUCT_PATH}fileList/`;
export const DETAIL_PATH = `${PRODUCT_PATH}detail/`;
export const AREA_DETAIL_PATH = `${PRODUCT_PATH}productDetail/`;
/** Icons are small squares (pixels). */
const ICON_SIZE_PX = 96;
/**
 * Anchored at both ends, so a shorter, longer or partly numeric code is refused instead of
 * matching on its first six digits.
 */
const AREA_CODE = /^\d{6}$/;
/** Leaf ids are short texts such as "1-4" or "610100-2". */
const LEAF_ID = /^[0-9A-Za-z-]{1,16}$/;
/**
 * The name takes no slash and no dot except the one of the ".png" ending, and at most 24
 * characters before it.
 */
const ICON_NAME = /^[0-9A-Za-z-]{1,24}\.png$/;

type Menu = { Params: { areaCode: string } };
type FileList = { Params: { areaCode: string; id: string } };
/**
 * Both detail routes share this type. The route without an area leaves `areaCode` undefined.
 */
type Detail = { Params: { areaCode?: string; id: string } };
type Icon = { Params: { name: string } };

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

/**
 * For the content routes, which report a bad code as a ServiceError with status 400. The area PDF
 * route tests the pattern itself, because it answers a plain 404.
 */
function areaCodeOf(text: string): string {
  if (!AREA_CODE.test(text)) throw new ServiceError(400, '参数错误');
  return text;
}

/** The sample a document id shows: the same one every time. */
function documentOf(id: string): Buffer {
  // The remainder picks the sample, so with five samples ids 7 and 12 would both give index 2. The
  // id must read as a whole number: other text gives NaN and no sample, which is why both callers
  // check `isProductFileId` first.
  return samplePdf(SAMPLE_DOCUMENTS[Number(id) % SAMPLE_DOCUMENTS.length])!;
}

export const productService: FastifyPluginAsync = async (app) => {
  contentRoute<Menu>(app, 'GET', `${MENU_PATH}:areaCode`, (req, ctx) =>
    productMenu(ctx.origins.apiUrl, areaCodeOf(req.params.areaCode)),
  );

  contentRoute<FileList>(app, 'GET', `${FILE_LIST_PATH}:areaCode/:id`, (req, ctx) => {
    const areaCode = areaCodeOf(req.params.areaCode);
    if (!LEAF_ID.test(req.params.id)) throw new ServiceError(400, '参数错误');
    return productFiles(ctx.generator, areaCode, req.params.id);
  });

  // Returns the callback that `answerRaw` takes, so the PDF is built only when that callback runs.
  const pdf = (id: string) => () => ({ type: 'application/pdf', body: documentOf(id) });
  app.get<Detail>(`${DETAIL_PATH}:id/`, (req, reply) => {
    const { id } = req.params;
    // Hot spot ids are looked up before product ids and win if an id is both. `Object.hasOwn`
    // keeps a name such as "constructor" from matching an inherited property.
    if (Object.hasOwn(HOT_SPOT_DOCUMENTS, id)) {
      const body = samplePdf(HOT_SPOT_DOCUMENTS[id])!;
      return app.demo.scenarios.answerRaw(req, reply, () => ({ type: 'application/pdf', body }));
    }
    return isProductFileId(id) ? app.demo.scenarios.answerRaw(req, reply, pdf(id)) : notFound(reply);
  });
  // The area code has to be well formed but does not affect the document: one id gives the same
  // PDF under every area.
  app.get<Detail>(`${AREA_DETAIL_PATH}:areaCode/:id/`, (req, reply) =>
    isProductFileId(req.params.id) && AREA_CODE.test(req.params.areaCode ?? '')
      ? app.demo.scenarios.answerRaw(req, reply, pdf(req.params.id))
      : notFound(reply),
  );

  app.get<Icon>(`${PRODUCT_ICON_PATH}:name`, (req, reply) => {
    // A malformed name gets its 404 here, before the scenario layer is asked.
    if (!ICON_NAME.test(req.params.name)) return notFound(reply);
    return app.demo.scenarios.answerRaw(req, reply, () => ({
      type: 'image/png',
      body: glyphTile(req.params.name, ICON_SIZE_PX),
    }));
  });
};
