import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'

// The newest packages of this app and of the companion cloud app.

/** What the server says about the newest package of this app. */
export const NewVersionSchema = Type.Object({
  /** the newest version code, compared with the installed one */
  version: Type.Integer(),
  versionName: Type.String(),
  /** the package's download address; empty when there is nothing to download */
  url: Type.String(),
  /** 0: optional, offered once by the silent check until sign-out; 2: asked; other: insisted */
  updateType: Type.Integer(),
  /** release notes, plain text */
  content: Type.Optional(Type.String()),
})
export type NewVersion = Static<typeof NewVersionSchema>

/** GET /version/new?client=android|ios (no sign-in) */
export const VersionAnswerSchema = EnvelopeWith({ data: NewVersionSchema })
export type VersionAnswer = Static<typeof VersionAnswerSchema>

/** The companion cloud app's current release; the download page shows its name. */
export const CloudVersionSchema = Type.Object({
  versionName: Type.String(),
})
export type CloudVersion = Static<typeof CloudVersionSchema>

/** GET /version/getCloud?client= the platform name */
export const CloudVersionAnswerSchema = EnvelopeWith({ data: CloudVersionSchema })
export type CloudVersionAnswer = Static<typeof CloudVersionAnswerSchema>
