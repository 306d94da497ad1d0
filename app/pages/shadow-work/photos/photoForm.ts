// The rules of the scene-photo form: the place text of a picked or located
// place, the chooser's batch limits, and the checks before an upload. The
// server checks all of it again; these only spare the user a round trip.

export const MAX_PICTURES = 9;
/** A picture may be this many KB (bytes / 1024, two decimals). */
export const MAX_PICTURE_KB = 10240;
export const HOME_PROVINCE_NAME = 'Tevra省';
/** A municipal district the catalogue lists among the cities: its place text ends with it. */
const CITY_DISTRICT = '杨陵区';
export const ACCEPTED_TYPES = 'image/png,image/jpeg,image/gif,image/jpg';

/** Province, city and county joined; "" unless all three are there. */
export function placeText(province: unknown, city: unknown, area: unknown): string {
  const [p, c, a] = [province, city, area].map((v) => (typeof v === 'string' ? v : ''));
  if (!p || !c || !a) return '';
  return c === CITY_DISTRICT ? `${p}${c}` : `${p}${c}${a}`;
}

export const sizeKb = (bytes: number) => Math.round((bytes / 1024) * 100) / 100;

/** How many files of a batch can be added, in order, and the message that stops the rest. */
export function takeBatch(count: number, sizes: number[]): { take: number; message: string | null } {
  if (count + sizes.length > MAX_PICTURES) {
    return { take: 0, message: `最多可上传${MAX_PICTURES}张，您还可以上传${MAX_PICTURES - count}张` };
  }
  const tooBig = sizes.findIndex((bytes) => sizeKb(bytes) > MAX_PICTURE_KB);
  return tooBig < 0 ? { take: sizes.length, message: null } : { take: tooBig, message: '请选择10M以内的图片！' };
}

/** A picture's thumbnail is the file itself when its name says it is a picture. */
export const showsAsPicture = (name: string) => /png|jpeg|gif|jpg/.test(name);

/** The first failing check of the form, in order, or null. */
export function submitProblem(form: {
  pictures: number;
  place: string | null;
  describe: string | null;
}): string | null {
  if (form.pictures === 0) return '请上传图片！';
  if (!form.place) return '位置不能为空！';
  if (!form.place.includes(HOME_PROVINCE_NAME)) return `请选择${HOME_PROVINCE_NAME}内的作业地点！`;
  if (!form.describe) return '描述不能为空！';
  return null;
}

/** An upload reply's success: status "0" or 0. */
export function uploadSucceeded(reply: unknown): boolean {
  const status = typeof reply === 'object' && reply !== null ? (reply as { status?: unknown }).status : undefined;
  return status === 0 || status === '0';
}

/** The geolocation failure codes the form tells the user about. */
export const POSITION_TEXTS: Record<number, string> = {
  1: '请手动开启GPS',
  2: '位置信息不可用',
  3: '获取位置请求超时',
};
