import { Type, type Static } from '@sinclair/typebox'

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
