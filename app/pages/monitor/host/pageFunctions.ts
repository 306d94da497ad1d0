// The host page's own functions: what the region picker, the header and other windows call. They reach the app
// only through the host bridge: a text into a hidden input, then a click on its target.
import type { JsonValue } from '@platform/api.ts';
import { sendToBridge } from '@app/common/hostBridge.ts';

/** A bridge argument in its plain text form; anything but a text or a number joins as empty. */
const plain = (value: JsonValue | undefined) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function click(doc: Document, id: string): void {
  const target = doc.getElementById(id);
  if (target instanceof HTMLElement) target.click();
}

function write(doc: Document, id: string, text: string): void {
  const input = doc.getElementById(id);
  if (input instanceof HTMLInputElement) input.value = text;
}

export function createPageFunctions(doc: Document) {
  return {
    /** A region choice: the five fields joined by commas into `cityvalue`, then a click on `citydata`. */
    setCode(code?: JsonValue, type?: JsonValue, lon?: JsonValue, lat?: JsonValue, name?: JsonValue): void {
      const text = [code, type, lon, lat, name].map(plain).join(',');
      sendToBridge(doc, 'cityvalue', 'citydata', text);
    },
    /** The located position text "city,district,label,lon,lat": its longitude and latitude into `positionTxt`. */
    locationCallback(text?: JsonValue): void {
      const position = plain(text);
      if (position === '') return;
      const fields = position.split(',');
      write(doc, 'positionTxt', `${fields[3] ?? ''},${fields[4] ?? ''}`);
    },
    liveflush: () => reloadLive(doc),
    autoReloadfun: () => reloadLive(doc),
    autoReload: () => reloadLive(doc),
    stopAutoReload: () => undefined,
    start: () => click(doc, 'getLatLon'),
    startcloudDatasCache: () => click(doc, 'cloudDatasCache'),
    os: (text?: JsonValue) => write(doc, 'fontId', plain(text)),
  };
}

function reloadLive(doc: Document): void {
  click(doc, 'flushLive');
  click(doc, 'stopLive');
}

/** The mode and the located city handed to the app at start, in the order the app expects them. */
export function handOver(doc: Document, mode: string, locationcity: string): void {
  write(doc, 'locationcity', locationcity);
  write(doc, 'pageFlag', mode);
  click(doc, 'page-flag-btn');
  click(doc, 'locationcity-btn');
}
