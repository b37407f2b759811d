import type { ChartOption } from '@/components/chart/chartOption'
import {
  TRACK_NAME,
  charactersOf,
  gridWithLabels,
  hidden,
  listOf,
  numberOf,
  recordOf,
  spokenScore,
  summaryOf,
  textOf,
  tracksFor,
} from '@/components/chart/optionParts'

/** One member of the group with the last month's result. */
export interface MemberResult {
  nickName: string
  /** Missing or 0 while the member has no result. */
  score?: number | null
}

/** The group's last results: the month and its members, in the service's order. */
export interface MemberResults {
  scoreTime: string
  list: MemberResult[]
}

/** A two-character name is spread over the label's width; other names stay as they are. */
export function memberLabel(name: string): string {
  const characters = charactersOf(name)
  return characters.length === 2 ? `${characters[0]}\t\t\t${characters[1]}` : name
}

/**
 * Horizontal bars, one row per member, the first member at the top: the score in front of a
 * pale 100-point track, the score written again at the right end of the row.
 */
export function memberResultsOption(results: MemberResults | null | undefined): ChartOption {
  const members = listOf(recordOf(results).list).map((entry) => {
    const member = recordOf(entry)
    return { name: textOf(member.nickName), score: numberOf(member.score) ?? 0 }
  })
  // The category axis runs bottom to top, so the lists go in reversed.
  const bottomUp = [...members].reverse()
  return {
    aria: {
      enabled: true,
      label: {
        description: summaryOf(members.map((m) => `${m.name} ${spokenScore(m.score)}`)),
      },
    },
    grid: gridWithLabels(15, 5, 20, 5),
    xAxis: {
      type: 'value',
      min: 0,
      axisLabel: hidden,
      splitLine: hidden,
      axisLine: hidden,
      axisTick: hidden,
    },
    yAxis: [
      {
        type: 'category',
        data: bottomUp.map((m) => memberLabel(m.name)),
        // Every member has a row of their own: each name is shown, none is left out to make room.
        axisLabel: { interval: 0 },
        axisLine: hidden,
        axisTick: hidden,
        axisPointer: { type: 'shadow' },
      },
      {
        type: 'category',
        show: true,
        inverse: true,
        // Top to bottom in the list's own order, so each score stands level with its bar.
        data: members.map((m) => String(m.score)),
        // The app ships no DIN face; the phone's own sans-serif stands in for it.
        axisLabel: { interval: 0, fontSize: 12, fontFamily: 'DIN ME, sans-serif' },
        axisLine: hidden,
        splitLine: hidden,
        axisTick: hidden,
      },
    ],
    series: [
      {
        type: 'bar',
        data: bottomUp.map((m) => m.score),
        barWidth: 8,
        itemStyle: { color: '#0C6CFD', borderRadius: 4 },
        z: 3,
      },
      {
        name: TRACK_NAME,
        type: 'bar',
        data: tracksFor(members.length),
        barWidth: 8,
        barGap: '-100%',
        itemStyle: { color: '#EEF7FF', borderRadius: 4 },
        z: 1,
      },
    ],
  }
}
