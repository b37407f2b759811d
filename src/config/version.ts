// The app's version is the package's: one number for the screens, the phone projects and the
// service's default release. Only the version is taken into the build, not the whole manifest.
import { version } from '../../package.json' with { type: 'json' }

export const packageVersion: string = version
