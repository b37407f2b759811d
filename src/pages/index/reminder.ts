import type { ReminderAnswer } from '@/api/schema/monthTools'
import { shortDay } from '@/pages/score/deadline'

// The home tab's notice after a reminder to score.

export type Reminder = NonNullable<ReminderAnswer['data']>

/** "您有 3 项评分未完成，截止 3月12日" */
export function reminderText(reminder: Reminder): string {
  const by = reminder.deadline ? `，截止 ${shortDay(reminder.deadline)}` : ''
  return `您有 ${reminder.pending} 项评分未完成${by}`
}
