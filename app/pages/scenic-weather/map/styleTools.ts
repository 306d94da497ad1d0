// Feature styles built from partial options over the module's defaults.
import type { Style } from 'ol/style.js';
import { lib } from './library.ts';

/**
 * Each default fills in on its own when its option is left out. The fallbacks use `??`, so a
 * passed 0 or empty string is kept and not replaced.
 */
export const TEXT_DEFAULTS = {
  font: '16px Microsoft Yahei, Verdana, Geneva, sans-serif',
  fill: '#000',
  stroke: '#fff',
  strokeWidth: 2,
};
/** A 1 x 1 transparent PNG. */
export const EMPTY_ICON =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export interface TextOptions {
  text: string;
  font?: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  offsetX?: number;
  offsetY?: number;
}
export interface IconOptions {
  src?: string;
  scale?: number;
  /** Degrees. */
  rotation?: number;
  anchor?: [number, number];
  width?: number;
  height?: number;
}
export interface StrokeOptions {
  color?: string;
  width?: number;
}

/**
 * `lib()` is called inside each function and not at module load, so this module can be imported
 * before the map library has arrived; calling a function that early throws.
 */
export const styleTools = {
  text(o: TextOptions) {
    const ol = lib();
    return new ol.Text({
      text: o.text,
      font: o.font ?? TEXT_DEFAULTS.font,
      fill: new ol.Fill({ color: o.fill ?? TEXT_DEFAULTS.fill }),
      stroke: new ol.Stroke({
        color: o.stroke ?? TEXT_DEFAULTS.stroke,
        width: o.strokeWidth ?? TEXT_DEFAULTS.strokeWidth,
      }),
      offsetX: o.offsetX ?? 0,
      offsetY: o.offsetY ?? 0,
    });
  },

  // Degrees become the radians that `Icon` takes: 90 gives 90 × π / 180 ≈ 1.571. Width and height
  // go in only as a pair of non-zero values; one alone is ignored.
  icon(o: IconOptions = {}) {
    return new (lib().Icon)({
      src: o.src ?? EMPTY_ICON,
      scale: o.scale ?? 1,
      rotation: ((o.rotation ?? 0) * Math.PI) / 180,
      anchor: o.anchor ?? [0.5, 0.5],
      ...(o.width && o.height ? { width: o.width, height: o.height } : {}),
    });
  },

  fill: (color = '#000') => new (lib().Fill)({ color }),
  stroke: (o: StrokeOptions = {}) => new (lib().Stroke)({ color: o.color ?? '#fff', width: o.width ?? 2 }),

  // A part left out is not passed as a key at all. `zIndex` is tested against undefined because 0
  // is a real value, while an empty `fill` counts as none.
  style(o: { text?: TextOptions; icon?: IconOptions; fill?: string; stroke?: StrokeOptions; zIndex?: number }): Style {
    return new (lib().Style)({
      ...(o.text ? { text: styleTools.text(o.text) } : {}),
      ...(o.icon ? { image: styleTools.icon(o.icon) } : {}),
      ...(o.fill ? { fill: styleTools.fill(o.fill) } : {}),
      ...(o.stroke ? { stroke: styleTools.stroke(o.stroke) } : {}),
      ...(o.zIndex === undefined ? {} : { zIndex: o.zIndex }),
    });
  },
};
