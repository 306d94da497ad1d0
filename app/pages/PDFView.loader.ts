// Loads a PDF document and draws each page into a canvas of its own. The renderer
// is a heavy chunk, so it is fetched only when a viewer page needs it.

/** Pages are drawn at twice their nominal size and shown scaled to the screen width. */
export const RENDER_SCALE = 2;
/**
 * Where the build puts the renderer's packed character maps and standard font data (vite.config.ts). A document
 * whose text uses a font it does not carry, such as a Chinese CID font, needs them to draw its text at all.
 */
export const PDF_DATA_PATH = '/pdfjs/';

export interface PdfViewport {
  width: number;
  height: number;
}
export interface PdfPage {
  getViewport(options: { scale: number }): PdfViewport;
  render(options: { canvas: HTMLCanvasElement; viewport: PdfViewport }): { promise: Promise<unknown> };
}
export interface PdfDocument {
  numPages: number;
  getPage(pageNumber: number): Promise<PdfPage>;
}
/** What the viewer needs of the PDF renderer: open a document by its address. */
export type OpenDocument = (url: string) => Promise<PdfDocument>;

/** The renderer's data folders as absolute addresses, since its worker reads them from its own address. */
export function rendererData(pageUrl: string) {
  const base = new URL(PDF_DATA_PATH, pageUrl);
  return {
    cMapUrl: new URL('cmaps/', base).href,
    cMapPacked: true,
    standardFontDataUrl: new URL('standard_fonts/', base).href,
  };
}

/** The renderer of the browser build, with its worker as a separate asset. */
export async function pdfjsOpenDocument(): Promise<OpenDocument> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return (url) => pdfjs.getDocument({ url, ...rendererData(location.href) }).promise as unknown as Promise<PdfDocument>;
}

export interface LoadHooks {
  /** Runs each time a page has been drawn (the viewer closes its waiting dialog on the first). */
  pageDrawn(pageNumber: number): void;
  /** Runs when the document cannot be loaded. */
  failed(error: unknown): void;
}

/** Draws page `pageNumber` into its canvas at the render scale. */
export async function getPDFPage(pdf: PdfDocument, pageNumber: number, canvas: HTMLCanvasElement): Promise<void> {
  const page = await pdf.getPage(pageNumber);
  const viewport = page.getViewport({ scale: RENDER_SCALE });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
}

/**
 * Opens the document and appends one canvas per page, `canvas1`, `canvas2`, ..., in page
 * order; every page is requested at once and drawn as it becomes ready.
 */
export async function loadPDF(
  url: string,
  container: HTMLElement,
  open: OpenDocument,
  hooks: LoadHooks,
): Promise<void> {
  let pdf: PdfDocument;
  try {
    pdf = await open(url);
  } catch (error) {
    hooks.failed(error);
    return;
  }
  const drawn: Promise<void>[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const canvas = document.createElement('canvas');
    canvas.id = `canvas${n}`;
    container.append(canvas);
    drawn.push(
      getPDFPage(pdf, n, canvas).then(
        () => hooks.pageDrawn(n),
        (error: unknown) => console.warn(`page ${n} of the document could not be drawn`, error),
      ),
    );
  }
  await Promise.all(drawn);
}
