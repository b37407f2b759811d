// Joining a team by its invitation code, as typed.

export const JOIN_CODE_MESSAGE = '请输入团队邀请码'

/** The code's message when it is missing; any text, blanks included, is sent as it stands. */
export function joinCodeMessage(teamNumber: unknown): string {
  return typeof teamNumber === 'string' && teamNumber !== '' ? '' : JOIN_CODE_MESSAGE
}
