import { clientRequest } from '@/util/request'
import type { Envelope } from './schema'

// The organisation of the current team: departments, members and their records.

/** Removes a member from a team; the ids travel in the query, the body stays empty. */
export const IDelUser = (query: { enterpriseId: number | string; userId: number | string }) =>
  clientRequest<Envelope>({
    url: '/performance/enterpriseUser/delete',
    method: 'POST',
    params: query,
    custom: { enterpriseId: false },
  })
