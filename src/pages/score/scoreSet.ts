import { OPTION_ENTRY, SCORED_ENTRY } from '@/api/schema/codes'
import type { ScoreSettings } from '@/store/types'
import { defaultScoreSettings } from './details'

// The score settings screen: its choices, and the record it stores after each change.

export interface Choice {
  value: string
  name: string
  explanation: string
}

/** Entry styles of option subjects (`scoreTypeTwo`). */
export const optionChoices: readonly Choice[] = [
  {
    value: OPTION_ENTRY.grid,
    name: '经典模式',
    explanation: '系统默认使用多行阅读，单选的方式进行评分',
  },
  {
    value: OPTION_ENTRY.compact,
    name: '简洁模式',
    explanation: '使用单行阅读，单选的方式进行评分',
  },
]

/** Entry styles of scored subjects (`scoreTypeOne`). */
export const scoredChoices: readonly Choice[] = [
  { value: SCORED_ENTRY.numberField, name: '经典模式', explanation: '使用输入框的方式进行打分' },
  { value: SCORED_ENTRY.slider, name: '滑块模式', explanation: '使用拖动滑动条的方式进行打分' },
]

/** The stored record, or the scoring screen's default when none is stored. */
export function storedOrDefault(stored: unknown): ScoreSettings {
  return stored && typeof stored === 'object' && !Array.isArray(stored)
    ? { ...(stored as ScoreSettings) }
    : defaultScoreSettings()
}

/** The record as it is saved: the switch decides `autoSkip`, always as text. */
export function withAutoSkip(record: ScoreSettings, autoSkipShow: boolean): ScoreSettings {
  return { ...record, autoSkip: autoSkipShow ? '1' : '0' }
}
