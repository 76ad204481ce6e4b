/*
 * The chart library, reduced to what the reports draw. Only the chart components import this
 * module, so it lands in a chunk that the report and growth pages fetch and no other page does.
 */
import { use } from 'echarts/core'
import { GaugeChart, LineChart, RadarChart } from 'echarts/charts'
import { GridComponent, RadarComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import VChart from 'vue-echarts'

// SVG draws crisply at any device pixel ratio and is light for charts of a few dozen points.
use([RadarChart, LineChart, GaugeChart, RadarComponent, GridComponent, TooltipComponent, SVGRenderer])

export default VChart
