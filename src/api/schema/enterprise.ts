import { Type, type Static } from '@sinclair/typebox'
import { EnterpriseIdSchema } from './fields'

/**
 * A team as the service describes it. A team has one id; `enterpriseId` and
 * `enterpriseDefaultId` carry the same value as `id`.
 */
export const EnterpriseSchema = Type.Object({
  id: Type.Integer(),
  enterpriseId: Type.Integer(),
  enterpriseDefaultId: Type.Integer(),
  enterpriseName: Type.String(),
  enterpriseAvatar: Type.String(),
  industry: Type.String(),
  enterpriseSize: Type.String(),
  address: Type.String(),
  contactName: Type.String(),
  contactPhone: Type.String(),
  contactEmail: Type.String(),
  landline: Type.String(),
  country: Type.String(),
  postalCode: Type.String(),
  /** number of members */
  userTotal: Type.Integer(),
  /** display name of the user who created the team */
  createBy: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: Type.String(),
  /** the team's number, which is also its invitation code ("JX" and digits) */
  teamNumber: Type.String(),
  /** true when the signed-in user created this team */
  creator: Type.Boolean(),
})
export type Enterprise = Static<typeof EnterpriseSchema>

/** One entry of the signed-in user's team list. */
export const TeamEntrySchema = Type.Object({
  ...EnterpriseSchema.properties,
  /** display name of the team's administrator */
  manager: Type.String(),
})
export type TeamEntry = Static<typeof TeamEntrySchema>

/**
 * POST /performance/enterprise/transfer: the creator hands the named team, which must be the
 * current one, to an active member, who becomes its creator; the caller stays as a member.
 */
export const TeamTransferBodySchema = Type.Object(
  {
    enterpriseId: EnterpriseIdSchema,
    userId: Type.Integer({ minimum: 1 }),
  },
  { additionalProperties: false },
)
export type TeamTransferBody = Static<typeof TeamTransferBodySchema>

/**
 * POST /performance/enterprise/dissolve: the creator dissolves the named team, the current one,
 * confirmed by its name typed in full. Its members are told at their next sign-in.
 */
export const TeamDissolveBodySchema = Type.Object(
  {
    enterpriseId: EnterpriseIdSchema,
    enterpriseName: Type.String({ maxLength: 100 }),
  },
  { additionalProperties: false },
)
export type TeamDissolveBody = Static<typeof TeamDissolveBodySchema>
