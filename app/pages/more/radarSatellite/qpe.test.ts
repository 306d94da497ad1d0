/*
 * Tests the document page with a fake PDF renderer, so no real PDF is parsed. The page requests
 * the document first and hands its address to the renderer only if that succeeds; the fake then
 * keeps each page's drawing pending until the test finishes it. This lets the tests check that
 * canvas order does not depend on drawing order, and what each kind of failure shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { FetchRoute } from '@platform/memory/fetch.ts';
import type { OpenDocument, PdfPage } from '../../PDFView.loader.ts';
import { mountLumoPage, showingWaits, unmountLumoPage } from '../lumoTesting.ts';
import QpePage from './qpe.vue';

const DOCUMENT = 'GET /lumo-service/v2/home/attachment/newpdf/7';
const DOCUMENT_URL = 'http://lumo.test/lumo-service/v2/home/attachment/newpdf/7';

// Pages of growing width, whose drawing the test finishes, last page first.
function fakeDocument(pages: number) {
  // `drawn` records the order in which pages finish, while `drawing` holds the callback that
  // finishes each page under its number.
  const drawn: number[] = [];
  const drawing = new Map<number, () => void>();
  const page = (n: number): PdfPage => ({
    // The width depends on the page number, so it identifies a canvas: page 2 at scale 1.5 is 300
    // wide.
    getViewport: ({ scale }) => ({ width: 100 * n * scale, height: 200 * scale }),
    render: () => ({
      promise: new Promise<void>((resolve) =>
        drawing.set(n, () => {
          drawn.push(n);
          resolve();
        }),
      ),
    }),
  });
  const open: OpenDocument = vi.fn(async () => ({ numPages: pages, getPage: async (n: number) => page(n) }));
  /** Once every page is drawing, finishes them from the last to the first. */
  const finishBackwards = async () => {
    // Waits until all pages are drawing at once. A page that waited for the one before it would
    // never get this far, since nothing is finished yet.
    await vi.waitFor(() => expect(drawing.size).toBe(pages));
    for (let n = pages; n >= 1; n--) drawing.get(n)!();
    await vi.waitFor(() => expect(drawn).toHaveLength(pages));
  };
  return { open, drawn, finishBackwards };
}

/**
 * The wrapper component passes the fake renderer to the page as a prop.
 */
const mount = (route: FetchRoute, open: OpenDocument) =>
  mountLumoPage(
    'pages/more/radarSatellite/qpe',
    'qpe',
    defineComponent(() => () => h(QpePage, { openDocument: open })),
    { routes: { [DOCUMENT]: route } },
  );
const canvases = () => [...document.querySelectorAll<HTMLCanvasElement>('.qpe-document canvas')];

afterEach(() => unmountLumoPage());

describe('medium-range page', () => {
  it('draws every page at 1.5 times into canvases that stand in page order', async () => {
    const { open, drawn, finishBackwards } = fakeDocument(3);
    const { rt } = await mount({ body: '%PDF' }, open);
    await finishBackwards();
    expect(open).toHaveBeenCalledWith(DOCUMENT_URL);
    expect(drawn).toEqual([3, 2, 1]);
    // The pages finished as 3, 2, 1, yet the widths rise, so the canvases stand in page order.
    expect(canvases().map((c) => c.width)).toEqual([150, 300, 450]);
    expect(canvases()[0].height).toBe(300);
    expect(showingWaits(rt)).toBe(0);
  });

  it('a document of no pages leaves the area empty without a message', async () => {
    const { rt } = await mount({ body: '%PDF' }, fakeDocument(0).open);
    expect(canvases()).toHaveLength(0);
    expect(rt.toasts).toEqual([]);
  });

  it('a failed first request reports and never starts the renderer', async () => {
    const { open } = fakeDocument(2);
    const { rt } = await mount({ status: 500, body: '' }, open);
    expect(open).not.toHaveBeenCalled();
    expect(rt.toasts).toEqual(['网络异常，请检查网络设置！']);
    expect(showingWaits(rt)).toBe(0);
  });

  it('a document the renderer cannot load is only logged', async () => {
    // Catches the warning for the check below and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { rt } = await mount(
      { body: '%PDF' },
      vi.fn(async () => Promise.reject(new Error('bad pdf'))),
    );
    expect(warn).toHaveBeenCalled();
    expect(canvases()).toHaveLength(0);
    expect(rt.toasts).toEqual([]);
  });
});
