/*
 * Fetches the climate fragments and the medium-range PDF from a shared test server and checks
 * status, content type and a few marks in the body. Unknown fragment ids must end in 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { CLIMATE_FRAGMENT_PATH, MEDIUM_RANGE_PDF_PATH } from './climateDocuments.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('climate-prediction fragments and the medium-range document', () => {
  it.each(['12', '13', '14', '15'])('answers fragment %s as HTML text', async (id) => {
    const reply = await get(`${CLIMATE_FRAGMENT_PATH}${id}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain('<');
  });

  it('marks the by-county boxes the page restyles', async () => {
    const body = (await get(`${CLIMATE_FRAGMENT_PATH}15`)).body;
    // The page finds these boxes by id, so renaming one in the fragment would break its restyling.
    for (const box of ['divTitle1-5', 'divContent', 'divTop', 'divDateIndex']) expect(body).toContain(`id="${box}"`);
  });

  // `constructor` is a name that plain objects inherit, so it catches a lookup that does not ask
  // for own keys. The last id holds an encoded slash.
  it.each(['11', 'constructor', '..%2F12'])('refuses the unknown fragment %s', async (id) => {
    expect((await get(`${CLIMATE_FRAGMENT_PATH}${id}`)).statusCode).toBe(404);
  });

  it('answers the medium-range document as PDF', async () => {
    const reply = await get(MEDIUM_RANGE_PDF_PATH);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
  });
});
