// The reference service at the size of a big team (the DEMO_LARGE_TEAM demo data: 1,000 members
// in 40 groups, a year of confirmed months and a month in progress): the statistics answer's
// time, and answers per second at 10 connections. The reference is /getInfo, a small signed-in
// answer, measured the same way on the same service.
import { Agent, get } from 'node:http'
import autocannon from 'autocannon'
import { median, repeat } from './phone.mjs'
import { startService } from '../service.mjs'

export const title = 'service, statistics of 1,000 members (DEMO_LARGE_TEAM)'

const STATISTICS = '/prod-api/performance/score/getScore?assessmentDate='
const INFO = '/prod-api/getInfo'
const password = process.env.DEMO_PASSWORD ?? 'Demo@2026'
/** one connection kept open, as a phone's browser keeps it */
const agent = new Agent({ keepAlive: true, maxSockets: 1 })

async function signIn(url) {
  const res = await fetch(`${url}/prod-api/loginApp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'yangfan', password }),
  })
  return (await res.json()).token
}

/** One answer's time, to its last byte, compressed as a phone takes it (and left so). */
function timeOne(url, path, token) {
  return new Promise((resolve, reject) => {
    const start = performance.now()
    const request = get(
      `${url}${path}`,
      { headers: { Authorization: token, 'accept-encoding': 'br, gzip' }, agent },
      (res) => {
        res.on('data', () => {})
        res.on('end', () => resolve(performance.now() - start))
      },
    )
    request.on('error', reject)
  })
}

/** The median time of `count` answers one after the other. */
async function answerTime(url, path, token, count = 20) {
  const times = []
  for (let i = 0; i < count; i += 1) times.push(await timeOne(url, path, token))
  return median(times)
}

function load(url, path, token) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${url}${path}`,
        connections: 10,
        duration: 4,
        headers: { Authorization: token, 'accept-encoding': 'br, gzip' },
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    )
  })
}

export async function run() {
  const service = await startService({ env: { DEMO_LARGE_TEAM: '1', LOG_LEVEL: 'warn' } })
  try {
    const token = await signIn(service.url)
    const first = await fetch(`${service.url}${STATISTICS}`, {
      headers: { Authorization: token, 'accept-encoding': 'br' },
    })
    const body = await first.json()
    const members = body.data.userStatistics.reduce((n, g) => n + g.userScoreList.length, 0)
    await answerTime(service.url, STATISTICS, token, 5)
    const time = await repeat(async () => ({
      app: await answerTime(service.url, STATISTICS, token),
      ref: await answerTime(service.url, INFO, token),
    }))
    const loaded = await repeat(async () => {
      const app = await load(service.url, STATISTICS, token)
      const ref = await load(service.url, INFO, token)
      return {
        app: app.requests.average,
        p99: app.latency.p99,
        ref: ref.requests.average,
        refP99: ref.latency.p99,
      }
    })
    return [
      {
        name: `statistics answer, ${members} members, one after the other`,
        unit: 'ms',
        budget: 10,
        values: time.app,
        reference: time.ref,
        note: `sent ${first.headers.get('content-encoding') ?? 'uncompressed'}`,
      },
      {
        name: 'statistics answers per second at 10 connections',
        unit: '/s',
        budget: 100,
        better: 'higher',
        values: loaded.app,
        reference: loaded.ref,
      },
      {
        name: 'statistics answer at 10 connections, 99th percentile',
        unit: 'ms',
        budget: 200,
        values: loaded.p99,
        reference: loaded.refP99,
      },
    ]
  } finally {
    await service.stop()
  }
}
