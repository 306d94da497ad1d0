// Defaults of the tools no screen calls yet (view reset, transforms). The WMTS address of the original design is
// not kept: it named a host on a private network and nothing reads it.
export const mapDefaults = {
  id: 'map',
  systemProj: 'EPSG:3857',
  sourceProj: 'EPSG:4326',
  center: [108.9342106479142, 36.06717520677699] as [number, number],
  zoom: 7,
  minZoom: 1,
  maxZoom: 19,
  mouseWheelZoom: false,
} as const;
