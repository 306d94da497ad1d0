/*
 * Mounts the PDF viewer in a memory runtime, with a hand-made document in place of the real
 * renderer. openViewer hands the page its extras and the function that opens the document, and
 * keeps the runtime in rt, which the later checks read. fakeDocument leaves each page unfinished
 * until the test ends it, so the waiting dialog can be observed between pages. Opening and drawing
 * go through promises, so settle runs before their effects are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MemoryRuntime } from '@platform/memory/index.ts';
import { mountPage, unmountPage } from '@app/common/mountPage.ts';
import type { JsonRecord } from '@platform/api.ts';
import PDFView from './PDFView.vue';
import type { OpenDocument, PdfDocument } from './PDFView.loader.ts';

const DOC = 'http://api.test/data/docs/forecast.pdf';

let rt: MemoryRuntime;

afterEach(unmountPage);

/** A document whose pages finish drawing when the test says so. */
function fakeDocument(sizes: [number, number][]) {
  // Indexed by page number from 1. An entry exists only once that page's render has been called,
  // so a test must settle before calling it.
  const finish: (() => void)[] = [];
  const requested: number[] = [];
  const doc: PdfDocument = {
    numPages: sizes.length,
    getPage: async (n) => {
      requested.push(n);
      return {
        // Pages count from 1 and sizes from 0.
        getViewport: ({ scale }) => ({ width: sizes[n - 1][0] * scale, height: sizes[n - 1][1] * scale }),
        render: () => ({ promise: new Promise<void>((resolve) => (finish[n] = resolve)) }),
      };
    },
  };
  return { doc, finish, requested };
}

function openViewer(extras: JsonRecord, openDocument: OpenDocument) {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the outer rt.
  ({ rt } = mountPage('pages/PDFView', PDFView, {
    id: 'PDFView',
    extras,
    props: (platform) => ({ platform, openDocument }),
  }));
}

const settle = async () => {
  // Opening, fetching a page and rendering are chained promises, so several rounds are given
  // rather than one.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const showing = () => rt.waiting().filter((w) => w.showing);

describe('the PDF viewer', () => {
  it('draws every page into its own canvas at twice its size and closes the waiting dialog after the first', async () => {
    const { doc, finish, requested } = fakeDocument([
      [300, 400],
      [300, 400],
      [420, 297],
    ]);
    let askedFor = '';
    openViewer({ beseUrl: DOC, name: '<b>全省</b>预报' }, async (url) => {
      askedFor = url;
      return doc;
    });
    expect(showing().map((w) => w.title)).toEqual(['加载中 ...']);
    await settle();
    expect(askedFor).toBe(DOC);
    expect(requested).toEqual([1, 2, 3]);
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>('#the-canvas canvas')];
    // Each side is doubled by the render scale, page by page: 300 x 400 gives 600 x 800, and the
    // wide page 420 x 297 gives 840 x 594.
    expect(canvases.map((c) => [c.id, c.width, c.height])).toEqual([
      ['canvas1', 600, 800],
      ['canvas2', 600, 800],
      ['canvas3', 840, 594],
    ]);
    expect(showing()).toHaveLength(1);
    // Page 2 finishes first on purpose: the dialog waits for whichever page is drawn first, not
    // for page 1.
    finish[2]();
    await settle();
    expect(showing()).toEqual([]);
    finish[1]();
    finish[3]();
    await settle();
    // The two later pages must not close the dialog again.
    expect(rt.log.filter((e) => e.kind === 'waiting.close')).toHaveLength(1);
    // The title is text, never markup.
    expect(document.querySelector('.title')!.textContent).toBe('<b>全省</b>预报');
    expect(document.querySelector('.title b')).toBeNull();
  });

  it('says so when the document cannot be loaded, and leaves the page empty', async () => {
    openViewer({ beseUrl: 'http://api.test/nothing.pdf', name: '文档' }, () => Promise.reject(new Error('404')));
    await settle();
    expect(rt.toasts).toEqual(['未能加载 PDF文档！']);
    // A failed load draws no page, so the dialog has to be closed on this path as well.
    expect(showing()).toEqual([]);
    expect(document.querySelectorAll('canvas')).toHaveLength(0);
  });

  it('closes its window on back and turns off swipe-to-close', async () => {
    const { doc, finish } = fakeDocument([[10, 10]]);
    // No name is passed, which must give an empty title rather than the word "undefined".
    openViewer({ beseUrl: DOC }, async () => doc);
    await settle();
    finish[1]();
    await settle();
    expect(rt.byId('PDFView')!.style.popGesture).toBe('none');
    expect(document.querySelector('.title')!.textContent).toBe('');
    rt.back();
    expect(rt.byId('PDFView')).toBeNull();
  });
});
