import { getInfo } from '@/api/accounts'
import { keepSignIn, endSignIn, type ConsoleSignIn } from '../session'

/**
 * Completes a sign-in the service gave a token for: the user's name, current team and
 * permissions are asked with it. False when the service turned it down.
 */
export async function completeSignIn(token: string): Promise<boolean> {
  const provisional: ConsoleSignIn = {
    token,
    nickName: '',
    enterpriseName: '',
    enterpriseId: null,
    permissions: [],
  }
  keepSignIn(provisional)
  const info = await getInfo()
  if (!info || info.code !== 200 || !info.user) {
    endSignIn(info?.msg ?? '')
    return false
  }
  const team = info.loginEnterprise ?? null
  keepSignIn({
    token,
    nickName: info.user.nickName ?? '',
    enterpriseName: team ? team.enterpriseName : '',
    enterpriseId: team ? team.id : null,
    permissions: info.permissions ?? [],
  })
  return true
}
