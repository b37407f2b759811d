// The read threads' entry: the service is TypeScript run through tsx, and a worker thread starts
// without the loader of the thread that made it, so the entry registers it before the reads.
import { tsImport } from 'tsx/esm/api'

const { default: runRead } = await tsImport('./worker.ts', import.meta.url)

export default runRead
