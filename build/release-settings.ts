// A release build refuses settings that would be unsafe on a phone: addresses of the API, the
// preview, the back office or the maker's web host over plain http (other than localhost), and
// a host peer that is no origin. The check runs on the same VITE_ environment the app is built
// from, so what passes here is what ships.
import type { Plugin } from 'vite'
import { releaseProblems } from '../src/config/settings.ts'

export function releaseSettings(): Plugin {
  return {
    name: 'release-settings',
    configResolved(config) {
      if (config.command !== 'build') return
      const problems = releaseProblems(config.env)
      if (problems.length > 0) {
        throw new Error(
          `This build's settings are unsafe for a release:\n${problems.map((p) => `- ${p}`).join('\n')}`,
        )
      }
    },
  }
}
