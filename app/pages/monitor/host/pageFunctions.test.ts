// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createPageFunctions, handOver } from './pageFunctions.ts';

/** The app's bridge pairs, recording each click with the text its input held at that moment. */
function bridge(): string[] {
  const clicks: string[] = [];
  document.body.replaceChildren();
  for (const [input, target] of [
    ['positionTxt', 'getLatLon'],
    ['cityvalue', 'citydata'],
    ['pageFlag', 'page-flag-btn'],
    ['locationcity', 'locationcity-btn'],
  ]) {
    const field = Object.assign(document.createElement('input'), { id: input, type: 'hidden' });
    const button = Object.assign(document.createElement('span'), { id: target });
    // The field is read at click time, so a function that clicked before writing its input would
    // log the old text.
    button.addEventListener('click', () => clicks.push(`${target}:${field.value}`));
    document.body.append(field, button);
  }
  return clicks;
}

let clicks: string[];
// Rebuilds the pairs and the log for each test, so no field text or click carries over.
beforeEach(() => (clicks = bridge()));

describe('host page functions', () => {
  it('joins a region choice, numbers in their plain form, and clicks the region target', () => {
    const page = createPageFunctions(document);
    page.setCode(610104, '2', 108.946953, 34.283567, '莲湖区');
    // Coordinates given as text keep their trailing zeros.
    page.setCode('610000', 0, '107.1300', '34.3500', 'Tevra省');
    // A name that is not text becomes empty, leaving the trailing comma; parseRegionText would
    // refuse such a region.
    page.setCode('610000', 0, '1', '2', { name: 'x' });
    expect(clicks).toEqual([
      'citydata:610104,2,108.946953,34.283567,莲湖区',
      'citydata:610000,0,107.1300,34.3500,Tevra省',
      'citydata:610000,0,1,2,',
    ]);
  });

  it('keeps the longitude and latitude of a position text without clicking', () => {
    const page = createPageFunctions(document);
    page.locationCallback('Zabrin市,莲湖区,西大街,108.94,34.26');
    // An empty text must leave the position stored by the call before.
    page.locationCallback('');
    expect((document.getElementById('positionTxt') as HTMLInputElement).value).toBe('108.94,34.26');
    expect(clicks).toEqual([]);
  });

  it('hands the mode over before the located city', () => {
    handOver(document, 'road', '{"lon":"108.9","lat":"34.2"}');
    // The log lists clicks as they happen, so this pins the order, mode first, and shows that both
    // texts pass through unchanged.
    expect(clicks).toEqual(['page-flag-btn:road', 'locationcity-btn:{"lon":"108.9","lat":"34.2"}']);
  });
});
