import { init, use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

// Only what the app's bar charts need; this module is its own chunk, loaded by the first chart.
use([BarChart, GridComponent, TooltipComponent, SVGRenderer])

export { init }
export type { ECharts, ECElementEvent } from 'echarts/core'
