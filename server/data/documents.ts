// Sample files of the demo: multi-page PDF documents with Chinese text, pictures
// for the image viewer and package files for the downloads. Everything is drawn
// on first use and kept in memory; the same name always gives the same bytes.
import { existsSync } from 'node:fs';
import { createCanvas, GlobalFonts, PDFDocument } from '@napi-rs/canvas';
import { cidFontPdf, type CidTextLine } from './cidFontPdf.ts';

/** What the PDF page and the picture canvas both draw with. */
type DrawingContext = ReturnType<PDFDocument['beginPage']>;

/** Debian's fonts-wqy-microhei; without it Chinese text would draw as boxes. */
const CJK_FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
export const CJK_FAMILY = 'WenQuanYi Micro Hei';
/** A4 in PDF points. */
const PAGE_WIDTH_PT = 595;
const PAGE_HEIGHT_PT = 842;
const PICTURE_WIDTH_PX = 960;
const PICTURE_HEIGHT_PX = 640;

let fontChecked = false;
export function ensureCjkFont(): void {
  if (fontChecked) return;
  fontChecked = true;
  const known = GlobalFonts.families.some((f) => f.family === CJK_FAMILY);
  if (!known && existsSync(CJK_FONT_FILE)) GlobalFonts.registerFromPath(CJK_FONT_FILE, CJK_FAMILY);
}

interface DocumentSample {
  title: string;
  unit: string;
  pages: { heading: string; lines: string[] }[];
}

const DOCUMENTS: Record<string, DocumentSample> = {
  forecast: {
    title: 'Tevra省短期天气预报',
    unit: 'Tevra省气象台',
    pages: [
      {
        heading: '一、天气实况',
        lines: ['过去24小时，全省大部天气晴到多云，', '南部部分地区出现小雨。', 'Zabrin市最高气温18°C，最低气温6°C。'],
      },
      {
        heading: '二、未来三天预报',
        lines: ['今天白天：全省多云转晴，北风2到3级。', '明天：中部、北部晴，南部多云间阴。', '后天：全省晴到多云，气温略有回升。'],
      },
      {
        heading: '三、关注与建议',
        lines: ['早晚温差较大，请注意适时增减衣物。', '北部部分地区有扬沙，请注意防范。', '（本产品由Tevra省气象台发布）'],
      },
    ],
  },
  warning: {
    title: '短临预警',
    unit: 'Zabrin市气象台',
    pages: [
      {
        heading: '雷电黄色预警信号',
        lines: ['预计未来2小时内，Zabrin市区及周边', '将出现雷电活动，并伴有短时强降水。', '请注意防范。'],
      },
      {
        heading: '防御指南',
        lines: ['1. 户外人员应尽快躲入有防雷设施的建筑物内；', '2. 切断危险电源，不要在树下、电杆下躲避；', '3. 关闭门窗，远离金属物体。'],
      },
    ],
  },
  mediumRange: {
    title: 'Tevra省中期天气预报',
    unit: 'Tevra省气象台',
    pages: [
      {
        heading: '一、未来4至10天天气趋势',
        lines: ['前期全省以晴到多云天气为主，', '中后期受冷空气影响，北部有小雪，', '南部有小雨，气温下降4至6°C。'],
      },
      {
        heading: '二、关注与建议',
        lines: ['降温期间请注意防寒保暖，', '山区道路注意防范低温结冰。', '（本产品由Tevra省气象台发布）'],
      },
    ],
  },
  bulletin: {
    title: '重要天气决策服务材料',
    unit: 'Tevra省气象局',
    pages: [
      { heading: '一、天气概况', lines: ['本周全省以晴到多云天气为主，', '周末有一次弱冷空气过程。'] },
      { heading: '二、降水预报', lines: ['周六至周日南部有小到中雨，', '局地大雨，累计雨量10至30毫米。'] },
      { heading: '三、气温预报', lines: ['冷空气影响期间气温下降4至6°C，', '中部最低气温2至4°C。'] },
      { heading: '四、服务建议', lines: ['相关部门注意防范降温对设施农业的影响，', '做好交通运输安全保障。'] },
    ],
  },
};

/** Documents whose text is in a Chinese font that the file names but does not carry. */
const CID_DOCUMENTS: Record<string, { title: string; lines: CidTextLine[] }> = {
  notice: {
    title: '关于做好寒潮天气防御工作的通知',
    lines: [
      { text: 'Tevra省气象局', size: 28 },
      { text: '关于做好寒潮天气防御工作的通知', size: 20 },
      { text: '各市气象局：', size: 16 },
      { text: '预计本周末将有一次寒潮天气过程，', size: 16 },
      { text: '全省气温下降8至10°C，北部有大风。', size: 16 },
      { text: '请各单位加强值班，及时发布预警。', size: 16 },
    ],
  },
};

/** The documents drawn with a carried font, which the product lists hand out in turn. */
/** The medium-range outlook has one address of its own and stays out of that rotation. */
export const SAMPLE_DOCUMENTS = Object.keys(DOCUMENTS).filter((name) => name !== 'mediumRange');

function drawDocumentPage(ctx: DrawingContext, doc: DocumentSample, index: number): void {
  const page = doc.pages[index];
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, PAGE_WIDTH_PT, PAGE_HEIGHT_PT);
  ctx.fillStyle = '#c4161c';
  ctx.font = `30px "${CJK_FAMILY}"`;
  ctx.textAlign = 'center';
  ctx.fillText(doc.title, PAGE_WIDTH_PT / 2, 90);
  ctx.fillRect(60, 112, PAGE_WIDTH_PT - 120, 2);
  ctx.textAlign = 'left';
  ctx.fillStyle = '#1f1f1f';
  ctx.font = `22px "${CJK_FAMILY}"`;
  ctx.fillText(page.heading, 70, 170);
  ctx.font = `17px "${CJK_FAMILY}"`;
  page.lines.forEach((line, i) => ctx.fillText(line, 70, 215 + i * 34));
  ctx.fillStyle = '#666666';
  ctx.font = `14px "${CJK_FAMILY}"`;
  ctx.textAlign = 'center';
  ctx.fillText(`${doc.unit}　第 ${index + 1} 页 / 共 ${doc.pages.length} 页`, PAGE_WIDTH_PT / 2, PAGE_HEIGHT_PT - 50);
}

const pdfCache = new Map<string, Buffer>();

/** The named sample document as PDF bytes, or null for an unknown name. */
export function samplePdf(name: string): Buffer | null {
  const cached = pdfCache.get(name);
  if (cached) return cached;
  if (Object.hasOwn(CID_DOCUMENTS, name)) {
    const { title, lines } = CID_DOCUMENTS[name];
    const bytes = cidFontPdf(lines, title);
    pdfCache.set(name, bytes);
    return bytes;
  }
  const doc = Object.hasOwn(DOCUMENTS, name) ? DOCUMENTS[name] : undefined;
  if (!doc) return null;
  ensureCjkFont();
  const pdf = new PDFDocument({ title: doc.title, author: doc.unit, creator: 'Ostra•Zabrin demo' });
  doc.pages.forEach((_, i) => {
    drawDocumentPage(pdf.beginPage(PAGE_WIDTH_PT, PAGE_HEIGHT_PT), doc, i);
    pdf.endPage();
  });
  const bytes = pdf.close();
  pdfCache.set(name, bytes);
  return bytes;
}

const PICTURES: Record<string, { caption: string; sky: [string, string] }> = {
  'zabrin-morning': { caption: 'Zabrin 晨雾', sky: ['#9ec9f5', '#f6e7c8'] },
  'snow-scene': { caption: '南山雪景', sky: ['#c9d6e3', '#ffffff'] },
};

export const SAMPLE_PICTURES = Object.keys(PICTURES);

const pictureCache = new Map<string, Buffer>();

/** The named sample picture as PNG bytes, or null for an unknown name. */
export function samplePicture(name: string): Buffer | null {
  const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
  if (!picture) return null;
  const cached = pictureCache.get(name);
  if (cached) return cached;
  ensureCjkFont();
  const canvas = createCanvas(PICTURE_WIDTH_PX, PICTURE_HEIGHT_PX);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, 0, PICTURE_HEIGHT_PX);
  sky.addColorStop(0, picture.sky[0]);
  sky.addColorStop(1, picture.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, PICTURE_WIDTH_PX, PICTURE_HEIGHT_PX);
  // Three ridges of hills, darker towards the front.
  ['#7d9bb5', '#52708a', '#2f4a5e'].forEach((colour, layer) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, PICTURE_HEIGHT_PX);
    for (let x = 0; x <= PICTURE_WIDTH_PX; x += 40) {
      const y = 330 + layer * 80 + Math.sin(x / (90 + layer * 30) + layer) * (50 - layer * 10);
      ctx.lineTo(x, y);
    }
    ctx.lineTo(PICTURE_WIDTH_PX, PICTURE_HEIGHT_PX);
    ctx.closePath();
    ctx.fill();
  });
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.font = `48px "${CJK_FAMILY}"`;
  ctx.fillText(picture.caption, 40, 80);
  const bytes = canvas.toBuffer('image/png');
  pictureCache.set(name, bytes);
  return bytes;
}

const PACKAGES: Record<string, number> = {
  /** Sizes in bytes: large enough that a download shows several progress steps. */
  'pdfreader.apk': 320 * 1024,
  'ostra.apk': 640 * 1024,
};

export const SAMPLE_PACKAGES = Object.keys(PACKAGES);

const packageCache = new Map<string, Buffer>();

/**
 * Stand-in package bytes: a zip signature followed by seeded filler. Nothing ever runs them;
 * they exist so the app's downloads have a size and show progress.
 */
export function samplePackage(name: string): Buffer | null {
  const size = Object.hasOwn(PACKAGES, name) ? PACKAGES[name] : undefined;
  if (size === undefined) return null;
  const cached = packageCache.get(name);
  if (cached) return cached;
  const bytes = Buffer.alloc(size);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  let state = 0x9e3779b9;
  for (let i = 4; i < size; i++) {
    // xorshift32: cheap, seeded, the same bytes on every run.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  packageCache.set(name, bytes);
  return bytes;
}
