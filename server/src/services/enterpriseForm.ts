import { EMAIL_PATTERN } from '../../../src/api/schema/codes'
import type { EnterpriseForm } from '../../../src/api/schema/teams'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { API_PREFIX } from '../paths'
import { pictureOfAddress, pictureRoute } from './pictures'
import { INDUSTRY_LABELS, SIZE_LABELS, type TeamContext } from './teams'

const EMAIL = new RegExp(EMAIL_PATTERN)
const POSTAL_CODE = /^[0-9]{6}$/

/**
 * Saves the enterprise form of the team. A field left out keeps its value. The picture must be
 * one uploaded to this service (no address elsewhere, which would tell another site who looks
 * at the team); it is kept in the service's own form of its address.
 */
export function saveEnterpriseForm(
  ctx: AppContext,
  team: TeamContext,
  form: EnterpriseForm,
  bases: string[],
): void {
  const row = team.enterprise
  const text = (value: string | undefined, kept: string) => (value ?? kept).trim()
  const name = form.enterpriseName.trim()
  if (!name) throw new Refusal(CODE.badRequest, MSG.teamNameMissing)
  const email = text(form.contactEmail, row.contact_email)
  if (email && !EMAIL.test(email)) throw new Refusal(CODE.badRequest, MSG.badEmail)
  const postalCode = text(form.postalCode, row.postal_code)
  if (postalCode && !POSTAL_CODE.test(postalCode)) {
    throw new Refusal(CODE.badRequest, MSG.badPostalCode)
  }
  const industry = text(form.industry, row.industry)
  if (industry && !INDUSTRY_LABELS.includes(industry)) {
    throw new Refusal(CODE.badRequest, MSG.industryMissing)
  }
  const sizeBand = text(form.enterpriseSize, row.size_band)
  if (sizeBand && !SIZE_LABELS.includes(sizeBand)) {
    throw new Refusal(CODE.badRequest, MSG.sizeMissing)
  }
  const avatar = pictureAddress(ctx, text(form.enterpriseAvatar, row.avatar), row.avatar, bases)
  ctx.repos.enterprises.update(row.id, {
    name,
    avatar,
    industry,
    sizeBand,
    address: text(form.address, row.address),
    contactName: text(form.contactName, row.contact_name),
    contactPhone: text(form.contactPhone, row.contact_phone),
    contactEmail: email,
    landline: text(form.landline, row.landline),
    country: text(form.country, row.country),
    postalCode,
  })
}

/** The picture address to keep: empty, the one kept already, or one of this service's own. */
function pictureAddress(ctx: AppContext, address: string, kept: string, bases: string[]): string {
  if (address === '' || address === kept) return address
  const picture = pictureOfAddress(ctx, address, bases)
  if (!picture) throw new Refusal(CODE.badRequest, MSG.badAvatar)
  // The public address where it is set, else the request's own origin (the first base).
  return `${ctx.publicUrl ?? bases[0]}${API_PREFIX}${pictureRoute(picture)}`
}
