// Only the chart parts the forecast widgets draw with, so the chart chunk stays small; loaded on first use.
import { init, use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, TitleComponent, LegendComponent, TooltipComponent, SVGRenderer]);

export { init };
