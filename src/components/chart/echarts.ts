import { init, setPlatformAPI, use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { contextMeasure, widthMeasurer } from './textWidth'

// Only what the app's bar charts need; this module is its own chunk, loaded by the first chart.
use([BarChart, GridComponent, SVGRenderer])

// Where there is no canvas the library estimates widths itself.
const context = document.createElement('canvas').getContext('2d')
if (context) setPlatformAPI({ measureText: widthMeasurer(contextMeasure(context)) })

export { init }
export type { ECharts, ECElementEvent } from 'echarts/core'
