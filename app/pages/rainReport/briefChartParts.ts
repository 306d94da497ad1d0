// The chart parts the briefs add to the shared chart chunk: legends, tooltips and
// zooming. echarts keeps one registry, so registering here is enough.
import { use } from 'echarts/core';
import { DataZoomComponent, LegendComponent, TooltipComponent } from 'echarts/components';

use([LegendComponent, TooltipComponent, DataZoomComponent]);
