// The barb pictures of the chart's wind points, by barb code ("EN_3_4"), as data addresses. The pictures are drawn
// by scripts/make-wind-barbs.ts and inlined into the chart's chunk, which loads only with the chart.
const pictures = import.meta.glob<string>('./barbs/*.png', { eager: true, import: 'default', query: '?inline' });

export const windBarbIcons: Record<string, string> = Object.fromEntries(
  Object.entries(pictures).map(([path, url]) => [path.slice('./barbs/'.length, -'.png'.length), url]),
);
