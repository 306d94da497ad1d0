// One load of the map library per window; the tools that need its classes run only after `initMap` loaded it.
type ScenicOl = typeof import('./ol.ts');

let loading: Promise<ScenicOl> | null = null;
let loaded: ScenicOl | null = null;

export function loadScenicMapLibrary(): Promise<ScenicOl> {
  loading ??= import('./ol.ts').then((lib) => (loaded = lib));
  return loading;
}

/** The library once loaded; calling a tool before the first map is built is a programming error. */
export function lib(): ScenicOl {
  if (!loaded) throw new Error('scenic map: the map library is not loaded yet (call baseMap.initMap first)');
  return loaded;
}
