import { defineComponent, h, type PropType } from 'vue'
import EChart from '@/components/chart/EChart.vue'
import { rebuildOption } from '@/components/chart/dataHalf'
import type { ChartOption } from '@/components/chart/chartOption'
import { groupAverageOption, type GroupAverage } from './groupAverage'

/**
 * A group-average chart of the performance statistics: the upper card's flat bars and the
 * yearly card's gradient bars differ only in their look.
 */
export function groupAverageChart(name: string, variant: 'flat' | 'gradient') {
  return defineComponent({
    name,
    props: {
      chartDataA: { type: Array as PropType<GroupAverage[] | null>, default: null },
    },
    data() {
      return {
        option: null as ChartOption | null,
        /** the last list came without a single group: axes alone would say nothing */
        empty: false,
      }
    },
    watch: {
      chartDataA: {
        handler(groups: GroupAverage[] | null) {
          if (Array.isArray(groups)) this.empty = groups.length === 0
          rebuildOption(this, groups, (input) => groupAverageOption(input, variant))
        },
        immediate: true,
      },
    },
    methods: {
      onViewClick() {
        // The chart shows the tapped group's average itself; nothing else follows a tap.
      },
    },
    render() {
      return h(EChart, {
        option: this.option,
        height: '300px',
        scaled: true,
        tapToInspect: true,
        emptyText: this.empty ? '暂无数据' : '',
        onViewClick: this.onViewClick,
      })
    },
  })
}
