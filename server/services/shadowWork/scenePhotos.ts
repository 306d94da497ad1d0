// The scene photos of operation sites: the counties that can hold them, a
// county's records of a range, each picture, and the upload of a privileged
// user. Every check of the upload is the server's own: the form's checks are
// only a convenience to the user.
import { readFileSync } from 'node:fs';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { formReadFault } from '../../badRequests.ts';
import { contentRoute, ServiceError } from '../../scenario/layer.ts';
import { PLACE_CATALOGUE_FILE } from '../../generator/places.ts';
import { requestUser } from '../../users/requestUser.ts';
import { time14 } from './access.ts';
import { listPhotoRecords, pictureKind, readPicture, savePhotoRecord, type PictureKind } from './photoStore.ts';

export const REAL_PATH = '/veloapp-other/renying/real';
export const PICTURE_PATH = `${REAL_PATH}/picture`;
/**
 * Feeds the refusal text, the parser's file limit and the total size, so changing it here moves
 * all three together.
 */
export const MAX_FILES = 9;
/** One picture may be 10240 KB, as the form allows. */
export const MAX_FILE_BYTES = 10240 * 1024;
/** All pictures of one upload together: as many full-size pictures as the form takes. */
export const MAX_TOTAL_BYTES = MAX_FILES * MAX_FILE_BYTES;
/** Room for the form's boundaries, part headers and text fields beside the pictures. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/**
 * Passed to the form parser as the size limit of a text field, so it bounds time and location as
 * well as the description. It counts bytes, not characters: Chinese text takes three bytes a
 * character in UTF-8, which leaves room for about 1365 of them.
 */
const MAX_DESCRIBE_BYTES = 4096;
/** The form's fields: time, location, describe. */
const MAX_FIELDS = 3;
/** A municipal district the catalogue lists among the cities: its place text names no county after it. */
const CITY_DISTRICT = '杨陵区';

/**
 * Messages shown to the user, sent as a `ServiceError` with status 200. The file count follows
 * `MAX_FILES`, but the 10M in `tooLarge` is written out and must be edited together with
 * `MAX_FILE_BYTES`.
 */
export const UPLOAD_TEXT = {
  notForm: '请以表单上传图片',
  noPicture: '请上传图片！',
  tooMany: `最多可上传${MAX_FILES}张`,
  tooLarge: '请选择10M以内的图片！',
  tooMuch: '图片总大小超出限制',
  notPicture: '只能上传PNG、JPEG或GIF图片',
  badForm: '表单内容有误',
  badTime: '作业时间格式有误',
  futureTime: '作业时间不能晚于当前时间',
  badPlace: '请选择Tevra省内的作业地点！',
  noDescribe: '描述不能为空！',
  longDescribe: '描述过长',
} as const;

interface County {
  code: string;
  name: string;
}
interface CatalogueCity {
  cityName: string;
  cityCode: string;
  areas: { code: string; areaName: string }[];
}

/**
 * Filled by the first call of `catalogue()` and kept for the life of the process, so a changed
 * catalogue file is seen after a restart.
 */
let homeCatalogue: { provinceName: string; citys: CatalogueCity[] } | null = null;
function catalogue() {
  homeCatalogue ??= JSON.parse(readFileSync(PLACE_CATALOGUE_FILE, 'utf8')).data[0];
  return homeCatalogue!;
}

/** Place texts the form can send (province, city and county joined), each with its county. */
let placeIndex: Map<string, County> | null = null;
/**
 * The index is built on the first call and reused. A text must match a joined name exactly apart
 * from outer spaces; anything else, the empty text included, gives null, which the upload turns
 * into `badPlace`.
 */
export function countyOfPlace(text: string): County | null {
  if (!placeIndex) {
    const { provinceName, citys } = catalogue();
    placeIndex = new Map();
    for (const city of citys) {
      for (const area of city.areas) {
        placeIndex.set(`${provinceName}${city.cityName}${area.areaName}`, { code: area.code, name: area.areaName });
      }
      // This extra key is the place text without a county. It maps to the city's own code and
      // name, while the keys set in the loop above carry those of the area.
      if (city.cityName === CITY_DISTRICT)
        placeIndex.set(`${provinceName}${city.cityName}`, { code: city.cityCode, name: city.cityName });
    }
  }
  return placeIndex.get(text.trim()) ?? null;
}

interface UploadForm {
  pictures: { kind: PictureKind; bytes: Buffer }[];
  fields: Map<string, string>;
}

/**
 * Turns a parser error into the refusal the user sees. The two specific codes must be tested
 * before the `FST_` prefix, which would match them too and give the vaguer `badForm`. Other errors
 * do not come back as a value: the function throws what `formReadFault` makes of them, so the
 * caller's `throw refusalOf(...)` ends in a throw either way.
 */
function refusalOf(error: unknown, request: FastifyRequest): ServiceError {
  const code = (error as { code?: string }).code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ServiceError(200, UPLOAD_TEXT.tooLarge);
  if (code === 'FST_FILES_LIMIT') return new ServiceError(200, UPLOAD_TEXT.tooMany);
  if (code.startsWith('FST_')) return new ServiceError(200, UPLOAD_TEXT.badForm);
  throw formReadFault(error, request);
}

/**
 * Reads the whole form into memory, refusing at the first part that breaks a rule. It judges sizes
 * and picture types; whether the fields make sense is left to the upload route.
 */
async function readUpload(req: FastifyRequest): Promise<UploadForm> {
  if (!req.isMultipart()) throw new ServiceError(200, UPLOAD_TEXT.notForm);
  // An early refusal before any part is read: the bound is 94371840 + 65536 = 94437376 bytes. A
  // request without the header counts as 0 and passes here, so the limits applied during reading
  // still have to hold on their own.
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_TOTAL_BYTES + FORM_OVERHEAD_BYTES) throw new ServiceError(200, UPLOAD_TEXT.tooMuch);
  const form: UploadForm = { pictures: [], fields: new Map() };
  let total = 0;
  try {
    const parts = req.parts({
      limits: {
        fileSize: MAX_FILE_BYTES,
        files: MAX_FILES,
        fields: MAX_FIELDS,
        fieldSize: MAX_DESCRIBE_BYTES,
        parts: MAX_FILES + MAX_FIELDS,
      },
    });
    // Parts arrive as one stream, so each file has to be read to its end before the next part can
    // come. `toBuffer` rejects when a file passes `fileSize`, and the catch below turns that into
    // `tooLarge`.
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') throw new ServiceError(200, UPLOAD_TEXT.badForm);
        const bytes = await part.toBuffer();
        total += bytes.length;
        if (total > MAX_TOTAL_BYTES) throw new ServiceError(200, UPLOAD_TEXT.tooMuch);
        // The kind is judged from the bytes, not from the file name or the content type the client
        // declares.
        const kind = pictureKind(bytes);
        if (!kind) throw new ServiceError(200, UPLOAD_TEXT.notPicture);
        form.pictures.push({ kind, bytes });
      } else {
        // The parser cuts an overlong field short instead of failing, so without this check a
        // clipped description would be stored as if it were complete.
        if (part.valueTruncated) {
          throw new ServiceError(200, part.fieldname === 'describe' ? UPLOAD_TEXT.longDescribe : UPLOAD_TEXT.badForm);
        }
        // When a field name is repeated, the last value wins.
        form.fields.set(part.fieldname, typeof part.value === 'string' ? part.value : '');
      }
    }
  } catch (error) {
    // Refusals thrown inside the loop already carry their message; passing them to `refusalOf`
    // would treat them as unknown errors.
    if (error instanceof ServiceError) throw error;
    throw refusalOf(error, req);
  }
  return form;
}

/**
 * Accepts whole hours: "20260611120000" passes and "20260611123000" does not. A missing field
 * becomes the empty text and fails the pattern.
 */
function operationTime(value: string | undefined, now: number): string {
  const text = value ?? '';
  if (!/^\d{10}0000$/.test(text)) throw new ServiceError(200, UPLOAD_TEXT.badTime);
  let ms: number;
  try {
    // The pattern lets impossible dates such as month 13 through; `time14` throws on those, and
    // its error is replaced by the form's own message.
    ms = time14(text, 'time');
  } catch {
    throw new ServiceError(200, UPLOAD_TEXT.badTime);
  }
  // The current hour is allowed because its start has passed: at 12:30 an operation of 12:00 is
  // accepted and one of 13:00 refused.
  if (ms > now) throw new ServiceError(200, UPLOAD_TEXT.futureTime);
  return text;
}

/** "YYYY-MM-DD HH:00" of a stored "yyyyMMddHHmmss". */
const headingOf = (t: string) => `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)} ${t.slice(8, 10)}:00`;

export async function scenePhotoService(app: FastifyInstance): Promise<void> {
  // Fastify throws when a second parser is added for the same content type, so the plugin is
  // registered just when no other service has done so.
  if (!app.hasContentTypeParser('multipart/form-data')) await app.register(multipart);

  contentRoute(app, 'GET', `${REAL_PATH}/getAreaCode`, () => ({
    cities: catalogue().citys.map((city) => ({
      city: city.cityName,
      county: city.areas.map((area) => ({ name: area.areaName, areaCode: area.code })),
    })),
  }));

  // Both ends of the range count. The order of start and end is not compared here, so a reversed
  // range simply matches no record. Records come newest operation first, and those of the same
  // hour by latest creation.
  contentRoute(app, 'GET', `${REAL_PATH}/list`, async (req, ctx) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const start = time14(query.startTime, 'startTime');
    const end = time14(query.endTime, 'endTime');
    const county = String(query.areaCode ?? '');
    // Must run before the code is used in the picture address and handed to the store.
    if (!/^\d{6}$/.test(county)) throw new ServiceError(400, 'areaCode须为6位区划代码');
    const base = `${ctx.origins.apiUrl}${PICTURE_PATH}/${county}`;
    const records = await listPhotoRecords(ctx.dataDir, county);
    return records
      .filter((r) => {
        const at = time14(r.time, 'time');
        return at >= start && at <= end;
      })
      .sort((a, b) => b.time.localeCompare(a.time) || b.created.localeCompare(a.created))
      .map((r) => ({
        dateTime: headingOf(r.time),
        pictures: r.pictures.map((name) => ({ url: [`${base}/${r.id}/${name}`] })),
      }));
  });

  // Serves the addresses built by the list route. It answers with the raw bytes or a plain 404
  // instead of a JSON envelope.
  app.get<{ Params: { county: string; id: string; name: string } }>(
    `${PICTURE_PATH}/:county/:id/:name`,
    async (req, reply) => {
      const picture = await readPicture(app.demo.dataDir, req.params.county, req.params.id, req.params.name);
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply
        .type(picture.type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=3600')
        .send(picture.bytes);
    },
  );

  // The checks run in a fixed order, pictures, time, place, description, and the first that fails
  // decides the message. Saving comes last, so a refused upload leaves no record behind.
  contentRoute(app, 'POST', `${REAL_PATH}/upload`, async (req, ctx) => {
    const form = await readUpload(req);
    if (form.pictures.length === 0) throw new ServiceError(200, UPLOAD_TEXT.noPicture);
    // One reading of the clock serves both the future-time check and the saved record.
    const now = ctx.generator.now();
    const time = operationTime(form.fields.get('time'), now);
    const location = (form.fields.get('location') ?? '').trim();
    const county = countyOfPlace(location);
    if (!county) throw new ServiceError(200, UPLOAD_TEXT.badPlace);
    const describe = (form.fields.get('describe') ?? '').trim();
    if (!describe) throw new ServiceError(200, UPLOAD_TEXT.noDescribe);
    // The privileged-session check has run before the body was read.
    const account = requestUser(req, ctx.accounts)?.account ?? '';
    const saved = await savePhotoRecord(
      ctx.dataDir,
      { countyCode: county.code, time, location, describe, account },
      form.pictures,
      now,
    );
    return { id: saved.id, areaCode: county.code, count: saved.pictures.length };
  });
}
