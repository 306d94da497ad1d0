/*
 * Follows the addresses the service hands out: a document id from the list is opened as a PDF, and
 * the picture address in the hazard reply is fetched. The server is opened once, as these tests
 * only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestServices, TEST_API_URL, type TestServices } from '../testServices.ts';
import { ARTICLE_PATH, EMERGENCY_LIST_PATH, GEOLOGIC_HAZARD_PATH } from './emergency.ts';

let t: TestServices;
beforeAll(async () => {
  t = await openTestServices();
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('emergency documents and the geological-hazard warning', () => {
  it('lists documents whose automatic ones open as PDF', async () => {
    const reply = (await get(EMERGENCY_LIST_PATH)).json();
    const auto = reply.data.list.filter((r: { publishby: string }) => r.publishby === 'auto');
    expect(auto.length).toBeGreaterThan(0);
    const pdf = await get(`${ARTICLE_PATH}${auto[0].id}`);
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
  });

  // '999' is well formed but not listed, while the encoded slash stays inside the id and fails its
  // digits-only pattern.
  it.each(['999', '..%2Fetc'])('refuses the unknown document %s', async (id) => {
    expect((await get(`${ARTICLE_PATH}${id}`)).statusCode).toBe(404);
  });

  it('answers the warning text and a picture that loads', async () => {
    const { data } = (await get(GEOLOGIC_HAZARD_PATH)).json();
    expect(data.txtStr).toContain('\n');
    // The reply holds an absolute address; cutting off the API origin leaves the path that
    // `inject` requests.
    const picture = await get(data.jpgURL.slice(TEST_API_URL.length));
    expect(picture.headers['content-type']).toBe('image/png');
  });
});
