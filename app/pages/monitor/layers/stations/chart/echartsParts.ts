// What the station chart draws with, loaded with the chart on the first tap: the chart parts it uses and the barb
// pictures of its wind points.
import { init, use } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

use([BarChart, LineChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer]);

export { init };
export { windBarbIcons } from './windBarbIcons.ts';
