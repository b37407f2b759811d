// The app's version is the package's: one number for the screens, the phone projects and the
// service's default release.
import manifest from '../../package.json' with { type: 'json' }

export const packageVersion: string = manifest.version
