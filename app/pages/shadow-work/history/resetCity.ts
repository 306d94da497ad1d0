// Back to the whole home province: through the bridge, then through the region
// picker's own province pick, so the picker forgets any chosen city or county.
import { sendToBridge } from '@app/common/hostBridge.ts';
import { BRIDGE } from '../shell/hostDom.ts';
import { HOME_REGION_TEXT } from '../shell/store.ts';

export function resetCity(doc: Document = document): void {
  sendToBridge(doc, BRIDGE.cityValue, BRIDGE.cityData, HOME_REGION_TEXT);
  doc.getElementById('province')?.click();
  doc.querySelector<HTMLElement>('#option-list-con .option-item')?.click();
}
