// A PDF whose Chinese text uses a font it does not carry, as many official documents do: the CID font
// STSong-Light named by its registry (Adobe-GB1) with the UniGB-UCS2-H encoding, so a reader draws the text from
// its character maps with a font of the system. Written by hand, since a drawing library embeds its fonts.

/** A4 in PDF points. */
const PAGE_WIDTH_PT = 595;
const PAGE_HEIGHT_PT = 842;
const LEFT_PT = 72;
const TOP_PT = 760;
export const CID_FONT_NAME = 'STSong-Light';
export const CID_ENCODING = 'UniGB-UCS2-H';
/** The registry's proportional Latin glyphs, which the encoding gives to printable ASCII: half a square wide. */
const ASCII_CIDS = { first: 1, last: 95, width: 500 };

export interface CidTextLine {
  text: string;
  /** Font size in points. */
  size: number;
}

/** A text as the hex string of its UCS-2 code units, the form the UniGB-UCS2-H encoding reads. */
export function ucs2Hex(text: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return `<${hex}>`;
}

function contentStream(lines: CidTextLine[]): string {
  const ops = ['BT', `${LEFT_PT} ${TOP_PT} Td`];
  lines.forEach((line, i) => {
    // Each line moves down by the height of the line it follows.
    if (i > 0) ops.push(`0 ${-Math.round(lines[i - 1].size * 1.8)} Td`);
    ops.push(`/F1 ${line.size} Tf`, `${ucs2Hex(line.text)} Tj`);
  });
  ops.push('ET');
  return ops.join('\n');
}

/** One page of the given lines, every text in the font that is not embedded. */
export function cidFontPdf(lines: CidTextLine[], title: string): Buffer {
  const stream = contentStream(lines);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH_PT} ${PAGE_HEIGHT_PT}] ` +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 7 0 R >>',
    `<< /Type /Font /Subtype /Type0 /BaseFont /${CID_FONT_NAME} /Encoding /${CID_ENCODING} /DescendantFonts [5 0 R] >>`,
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /${CID_FONT_NAME} ` +
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 6 0 R /DW 1000 ' +
      `/W [${ASCII_CIDS.first} ${ASCII_CIDS.last} ${ASCII_CIDS.width}] >>`,
    // No FontFile entry: the font is named, not carried.
    `<< /Type /FontDescriptor /FontName /${CID_FONT_NAME} /Flags 6 /FontBBox [-25 -254 1000 880] ` +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    `<< /Title ${ucs2TitleHex(title)} /Creator (Ostra Zabrin demo) >>`,
  ];
  let body = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  body += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A document title as a UTF-16 text string with its byte-order mark. */
function ucs2TitleHex(title: string): string {
  return `<FEFF${ucs2Hex(title).slice(1, -1)}>`;
}
