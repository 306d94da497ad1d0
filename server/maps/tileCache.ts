// Base tiles are the same for everybody and never change while the server runs, so the drawn PNGs are kept. The
// cap bounds memory when someone walks the deep levels.
const MAX_TILES = 4000;

export function createTileCache(draw: (key: string) => Buffer, maxTiles = MAX_TILES) {
  const tiles = new Map<string, Buffer>();
  return (key: string): Buffer => {
    const hit = tiles.get(key);
    if (hit) {
      // Re-inserting keeps the Map's order from least to most recently used.
      tiles.delete(key);
      tiles.set(key, hit);
      return hit;
    }
    const tile = draw(key);
    tiles.set(key, tile);
    if (tiles.size > maxTiles) tiles.delete(tiles.keys().next().value!);
    return tile;
  };
}
