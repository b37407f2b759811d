import { callService, fetchServiceFile } from './transport'
import type {
  DeadlineAnswer,
  Envelope,
  ExtendBody,
  FeaturesAnswer,
  MonthSettings,
  MonthSettingsAnswer,
  RemindAnswer,
  RemindBody,
  ReminderAnswer,
  ScoreChangesAnswer,
} from './schema'

// The month's end: which of its calls the service offers, reminders, the deadline and its
// extensions, the export of a month and the trail of changed scores. A service without them
// answers the first with 404: the app then offers none of them.

/** Quiet, and told by the HTTP status: a service without the call answers 404, so null. */
export const getFeatures = () =>
  callService<FeaturesAnswer>({ url: '/app/features', quiet: true, httpStatus: true })

export const getMonthSettings = () =>
  callService<MonthSettingsAnswer>({ url: '/performance/month/settings', loading: true })

export const saveMonthSettings = (settings: MonthSettings) =>
  callService<MonthSettingsAnswer>({
    url: '/performance/month/settings',
    method: 'PUT',
    data: settings,
    loading: true,
  })

/** The signed-in user's last day of the month in progress. */
export const getDeadline = () =>
  callService<DeadlineAnswer>({ url: '/performance/month/deadline', quiet: true })

export const extendDeadline = (body: ExtendBody) =>
  callService<Envelope>({
    url: '/performance/month/extend',
    method: 'POST',
    data: body,
    loading: true,
  })

/** One examiner (`userId`), a group's or everyone who has not scored the month in progress. */
export const remindExaminers = (body: RemindBody) =>
  callService<RemindAnswer>({
    url: '/performance/score/remind',
    method: 'POST',
    data: body,
    loading: true,
  })

/** The signed-in user's notice of a reminder, for the home tab. */
export const getReminder = () => callService<ReminderAnswer>({ url: '/app/reminder', quiet: true })

/** The month ("YYYY-MM") as an .xlsx file. */
export const exportMonth = (assessmentDate: string) =>
  fetchServiceFile({ url: '/performance/score/export', data: { assessmentDate }, loading: true })

export const getScoreChanges = (query: { userId: string; groupId: string; scoreTime: string }) =>
  callService<ScoreChangesAnswer>({ url: '/performance/score/changes', data: query })
