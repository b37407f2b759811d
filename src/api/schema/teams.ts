import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'
import { EnterpriseSchema } from './enterprise'
import { EnterpriseIdSchema, ShownTextSchema } from './fields'

// Creating, describing, joining and switching teams. The type and size labels a team takes are
// INDUSTRY_OPTIONS and ENTERPRISE_SIZE_OPTIONS of codes.ts.

/** The body of POST /performance/enterprise: the team form, the labels as picked. */
export const EnterpriseCreateBodySchema = Type.Object(
  {
    enterpriseName: ShownTextSchema({ minLength: 1, maxLength: 50 }),
    /** the `label` of an entry of INDUSTRY_OPTIONS */
    industry: Type.String({ minLength: 1, maxLength: 50 }),
    /** the `dictLabel` of an entry of ENTERPRISE_SIZE_OPTIONS */
    enterpriseSize: Type.String({ minLength: 1, maxLength: 50 }),
  },
  { additionalProperties: false },
)
export type EnterpriseCreateBody = Static<typeof EnterpriseCreateBodySchema>

/** POST /performance/enterprise: the new team. */
export const EnterpriseCreateAnswerSchema = EnvelopeWith({ data: EnterpriseSchema })
export type EnterpriseCreateAnswer = Static<typeof EnterpriseCreateAnswerSchema>

const text = (maxLength: number) => Type.Optional(ShownTextSchema({ maxLength }))

/**
 * The body of PUT /performance/enterprise: the enterprise form of the current team. A field
 * left out keeps its value; `contactEmail` and `postalCode` may be empty.
 */
export const EnterpriseFormSchema = Type.Object(
  {
    enterpriseName: ShownTextSchema({ minLength: 1, maxLength: 50 }),
    industry: text(50),
    enterpriseSize: text(50),
    address: text(200),
    contactName: text(50),
    contactPhone: text(30),
    contactEmail: text(100),
    landline: text(30),
    country: text(50),
    /** six digits, or empty */
    postalCode: text(6),
    /** the `enclosureFullRouter` of a picture uploaded to this service, or empty */
    enterpriseAvatar: text(2048),
  },
  { additionalProperties: false },
)
export type EnterpriseForm = Static<typeof EnterpriseFormSchema>

/** GET /performance/enterprise/info: the current team's record. */
export const EnterpriseInfoAnswerSchema = EnvelopeWith({ data: EnterpriseSchema })
export type EnterpriseInfoAnswer = Static<typeof EnterpriseInfoAnswerSchema>

/**
 * The body of POST /performance/enterpriseUser/addToTeam: the invitation code, as typed or as
 * the invitation link holds it. A team's id (`enterpriseId`, the form of older apps) is taken
 * in but never admits: only a live code does.
 */
export const JoinTeamBodySchema = Type.Object(
  {
    enterpriseId: Type.Optional(EnterpriseIdSchema),
    inviteCode: Type.Optional(Type.String({ maxLength: 64 })),
    /** sent along with an invitation code by the app (its join names no team); no meaning here */
    unDefEnterpriseID: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
)
export type JoinTeamBody = Static<typeof JoinTeamBodySchema>

/** POST /performance/enterpriseUser/addToTeam: the joined team's id, to switch to it. */
export const JoinTeamAnswerSchema = EnvelopeWith({
  data: Type.Object({ enterpriseId: Type.Integer() }),
})
export type JoinTeamAnswer = Static<typeof JoinTeamAnswerSchema>

/** The body of POST /changeSteam. */
export const SwitchTeamBodySchema = Type.Object(
  {
    enterpriseId: EnterpriseIdSchema,
    /** sent by the app for its own account; the caller is known from the token */
    username: Type.Optional(Type.String({ maxLength: 64 })),
  },
  { additionalProperties: false },
)
export type SwitchTeamBody = Static<typeof SwitchTeamBodySchema>
