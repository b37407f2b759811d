// The month's end at full size: the 1,000 examiners of 华夏连锁集团 (DEMO_LARGE_TEAM) each open
// the scoring tab at a moment of the first 40 s and submit the five subjects of their group one
// after the other (a few seconds on each), while 10 managers refresh the statistics tab once a
// second. It gives submissions per second, how long it took them all, the p50 and p99 of the
// submissions and of the statistics answers; the reference is the same run without managers.
// Afterwards the database is read back: every examiner–subject pair must be stored exactly once
// and equal its last acknowledged submission, or the scenario fails loudly. Between runs the
// month is sent back for scoring, so that every run submits into an empty month.
// Traffic goes to the service on 127.0.0.1 only; every loop is bounded in count and time.
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { RUNS, median } from './phone.mjs'
import { startService } from '../service.mjs'

export const title = 'month end: 1,000 examiners submit while 10 managers watch (DEMO_LARGE_TEAM)'

const API = '/prod-api'
const password = process.env.DEMO_PASSWORD ?? 'Demo@2026'
/** MONTH_END_EXAMINERS: fewer of them, for a quick try of the scenario itself */
const EXAMINERS = Math.min(1000, Number(process.env.MONTH_END_EXAMINERS ?? 1000))
const MANAGERS = 10
/** the examiners start within this window, then take THINK_MS on each subject */
const START_WINDOW_MS = 40_000
const THINK_MS = [1000, 2500]
/** a phone gives up on a call after a minute */
const CALL_TIMEOUT_MS = 60_000
/** the storm is cut here whatever is left */
const STORM_LIMIT_MS = 90_000
const MONTH_END_RUNS = Math.max(1, Math.min(RUNS, Number(process.env.MONTH_END_RUNS ?? 2)))

/** A seeded random stream, so that every run submits the same scores. */
function random(seed) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * One call on the caller's own kept-open connection: status, parsed body and time. A read whose
 * kept connection the service had closed meanwhile goes again on a new one, as a browser's
 * would; a submission is never sent twice.
 */
async function call(agent, url, method, path, options = {}) {
  const answer = await callOnce(agent, url, method, path, options)
  const closed = answer.error?.code === 'ECONNRESET' || answer.error?.code === 'EPIPE'
  return closed && method === 'GET' ? callOnce(agent, url, method, path, options) : answer
}

function callOnce(agent, url, method, path, { token, body } = {}) {
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const start = performance.now()
    const req = request(
      `${url}${API}${path}`,
      {
        method,
        agent,
        timeout: CALL_TIMEOUT_MS,
        headers: {
          ...(token ? { Authorization: token } : {}),
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => {
          const ms = performance.now() - start
          let json = null
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'))
          } catch {
            // not an answer of the service
          }
          resolve({ ok: res.statusCode === 200 && json?.code === 200, json, ms })
        })
      },
    )
    req.on('timeout', () => req.destroy(new Error('timed out')))
    req.on('error', (error) =>
      resolve({ ok: false, json: null, ms: performance.now() - start, error }),
    )
    if (payload) req.write(payload)
    req.end()
  })
}

async function signIn(url, agent, username) {
  const answer = await call(agent, url, 'POST', '/loginApp', { body: { username, password } })
  if (!answer.ok)
    throw new Error(`sign-in of ${username} refused: ${answer.json?.msg ?? answer.error}`)
  return { token: answer.json.token, userId: answer.json.loginUser.userId }
}

/** Runs `work` over `items`, `width` at a time. */
async function inBatches(items, width, work) {
  const results = new Array(items.length)
  let next = 0
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++
        results[i] = await work(items[i], i)
      }
    }),
  )
  return results
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** The scores an examiner gives a subject in a run: options from the list, others in range. */
function scoresFor(subject, run, examinerIndex) {
  const next = random(run * 1_000_003 + examinerIndex * 97 + subject.id)
  const options = (subject.subjectScoreList ?? []).map((o) => o.subjectScore)
  return subject.examineeList.map((e) => ({
    userId: e.userId,
    userName: e.userName,
    groupId: subject.groupId,
    assessmentId: subject.assessmentId,
    score: options.length
      ? options[Math.floor(next() * options.length)]
      : Math.floor(next() * (subject.maxScore + 1)),
  }))
}

/** A call that got no accepted answer, and why, for the report. */
const failure = (who, what, answer) =>
  `${who}, ${what}: ${answer.json?.msg ?? answer.error?.message ?? 'no envelope'} after ${Math.round(answer.ms)} ms`

/** One examiner's month end: the scoring tab, then each subject opened and submitted. */
async function examine(url, examiner, run, t0, record) {
  const pick = random(run * 7919 + examiner.index)
  await sleep(pick() * START_WINDOW_MS)
  const list = await call(examiner.agent, url, 'GET', '/performance/score/getGroupSubjectList', {
    token: examiner.token,
  })
  if (!list.ok) return void record.failed.push(failure(examiner.username, 'subject list', list))
  const subjects = list.json.data.list.flatMap((g) => g.subjectList ?? []).filter((s) => s.examiner)
  for (const { id } of subjects) {
    if (performance.now() - t0 > STORM_LIMIT_MS) return
    const details = await call(
      examiner.agent,
      url,
      'GET',
      `/performance/groupSubject/details?subjectId=${id}`,
      { token: examiner.token },
    )
    if (!details.ok) {
      record.failed.push(failure(examiner.username, `subject ${id}`, details))
      continue
    }
    record.opened.push(details.ms)
    await sleep(THINK_MS[0] + pick() * (THINK_MS[1] - THINK_MS[0]))
    const subject = details.json.data
    const entries = scoresFor(subject, run, examiner.index)
    const sent = await call(examiner.agent, url, 'POST', '/performance/score/commit', {
      token: examiner.token,
      body: entries,
    })
    const key = `${subject.assessmentId}:${examiner.userId}`
    if (sent.ok) {
      record.acknowledged.set(key, entries)
      record.submissions.push(sent.ms)
      record.lastAck = performance.now()
    } else {
      // a timed-out submission may or may not have been stored: its result is not known
      record.unknown.set(key, entries)
      record.failed.push(failure(examiner.username, `submission ${id}`, sent))
    }
  }
}

/** A manager on the statistics tab, refreshing once a second (never while one is on its way). */
async function watch(url, manager, until, record) {
  for (let i = 0; i < STORM_LIMIT_MS / 1000 + 5 && !until.done; i += 1) {
    const started = performance.now()
    const answer = await call(
      manager.agent,
      url,
      'GET',
      '/performance/score/getScore?assessmentDate=',
      {
        token: manager.token,
      },
    )
    if (answer.ok) record.statistics.push(answer.ms)
    else record.failed.push(failure('a manager', 'statistics', answer))
    await sleep(Math.max(0, 1000 - (performance.now() - started)))
  }
}

/**
 * Every acknowledged pair is stored exactly once (one row per examinee) with the acknowledged
 * scores; a pair whose submission timed out holds either nothing or that submission; nothing
 * else is stored in the month.
 */
function readBack(dbFile, month, record) {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true })
  try {
    const rows = db
      .prepare(
        `SELECT sc.assessment_id, sc.examiner_id, sc.examinee_id, sc.score
         FROM scores sc JOIN assessments a ON a.id = sc.assessment_id
         WHERE a.enterprise_id = 14 AND a.month = ?`,
      )
      .all(month)
    const stored = new Map()
    for (const row of rows) {
      const key = `${row.assessment_id}:${row.examiner_id}`
      const pair = stored.get(key) ?? new Map()
      pair.set(row.examinee_id, (pair.get(row.examinee_id) ?? []).concat(row.score))
      stored.set(key, pair)
    }
    const same = (entries, pair) =>
      pair !== undefined &&
      pair.size === entries.length &&
      entries.every((e) => {
        const scores = pair.get(e.userId)
        return scores?.length === 1 && scores[0] === Number(e.score)
      })
    let lost = 0
    let doubled = 0
    for (const [key, entries] of record.acknowledged) {
      const pair = stored.get(key)
      if (!same(entries, pair)) {
        if (!pair || pair.size < entries.length) lost += 1
        else doubled += 1
      }
    }
    let stray = 0
    for (const [key, pair] of stored) {
      if (record.acknowledged.has(key)) continue
      const unknown = record.unknown.get(key)
      if (!unknown || !same(unknown, pair)) stray += 1
    }
    for (const pair of stored.values()) {
      for (const scores of pair.values()) if (scores.length > 1) doubled += 1
    }
    return { lost, doubled: doubled + stray, rows: rows.length }
  } finally {
    db.close()
  }
}

/** One storm, with or without the managers. */
async function storm(url, examiners, managers, run, withManagers) {
  const record = {
    acknowledged: new Map(),
    unknown: new Map(),
    submissions: [],
    opened: [],
    statistics: [],
    failed: [],
    lastAck: 0,
  }
  const until = { done: false }
  const t0 = performance.now()
  const watching = withManagers ? managers.map((m) => watch(url, m, until, record)) : []
  await Promise.all(examiners.map((e) => examine(url, e, run, t0, record)))
  until.done = true
  await Promise.all(watching)
  return { ...record, seconds: (record.lastAck - t0) / 1000 }
}

/** Sends the month back for scoring: the next run submits into an empty month. */
async function emptyMonth(url, manager, month) {
  const stats = await call(
    manager.agent,
    url,
    'GET',
    `/performance/score/getScore?assessmentDate=${month}`,
    {
      token: manager.token,
    },
  )
  const groupId = stats.json.data.userStatistics.map((g) => g.id)
  const answer = await call(manager.agent, url, 'POST', '/performance/score/reScore', {
    token: manager.token,
    body: { enterpriseId: 14, assessmentDate: month, groupId },
  })
  if (!answer.ok) throw new Error(`the month could not be sent back: ${answer.json?.msg}`)
}

export async function run() {
  const dataDir = mkdtempSync(join(tmpdir(), 'appraisal-month-end-'))
  // The lowest password cost the service takes: a thousand sign-ins before the storm would
  // otherwise take minutes; the storm itself signs nobody in.
  const service = await startService({
    env: { DEMO_LARGE_TEAM: '1', LOG_LEVEL: 'warn', DATA_DIR: dataDir, PASSWORD_COST: '16384' },
  })
  try {
    const url = service.url
    const usernames = Array.from(
      { length: EXAMINERS },
      (_, i) => `hx${String(i + 1).padStart(4, '0')}`,
    )
    const examiners = await inBatches(usernames, 16, async (username, index) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 })
      return { username, index, agent, ...(await signIn(url, agent, username)) }
    })
    const managers = await inBatches(Array.from({ length: MANAGERS }), 4, async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 })
      return { agent, ...(await signIn(url, agent, 'yangfan')) }
    })
    const first = await call(
      managers[0].agent,
      url,
      'GET',
      '/performance/score/getGroupSubjectList',
      {
        token: managers[0].token,
      },
    )
    const month = first.json.data.scoreTime
    // the statistics answer on the quiet service, one after the other (after five to warm up)
    const quiet = []
    for (let i = 0; i < 25; i += 1) {
      quiet.push(
        (
          await call(managers[0].agent, url, 'GET', '/performance/score/getScore?assessmentDate=', {
            token: managers[0].token,
          })
        ).ms,
      )
    }

    quiet.splice(0, 5)
    const figures = { app: [], ref: [] }
    const failures = []
    for (let run = 0; run < MONTH_END_RUNS; run += 1) {
      for (const withManagers of [true, false]) {
        const result = await storm(url, examiners, managers, run, withManagers)
        const check = readBack(join(dataDir, 'appraisal.db'), month, result)
        const submitted = result.submissions.length
        ;(withManagers ? figures.app : figures.ref).push({
          perSecond: submitted / result.seconds,
          seconds: result.seconds,
          submitted,
          p50: percentile(result.submissions, 50),
          p99: percentile(result.submissions, 99),
          slowest: Math.max(...result.submissions),
          opened99: percentile(result.opened, 99),
          stats50: percentile(result.statistics, 50),
          stats99: percentile(result.statistics, 99),
          statsCount: result.statistics.length,
          lost: check.lost,
          doubled: check.doubled,
          failed: result.failed.length,
          failures: result.failed,
        })
        if (check.lost || check.doubled) {
          failures.push(
            `run ${run + 1}${withManagers ? '' : ' (reference)'}: ${check.lost} pairs lost, ${check.doubled} doubled or stray`,
          )
        }
        await emptyMonth(url, managers[0], month)
      }
    }
    const failedCalls = [...figures.app, ...figures.ref].flatMap((r) => r.failures)
    if (failedCalls.length) {
      console.error(
        `  (${failedCalls.length} calls failed, such as: ${failedCalls.slice(0, 3).join('; ')})`,
      )
    }
    if (failures.length) {
      throw new Error(
        `READ-BACK FAILED: the database does not hold what was acknowledged\n  ${failures.join('\n  ')}`,
      )
    }
    const of = (side, key) => figures[side].map((r) => r[key])
    const pairs = `${median(of('app', 'submitted'))} acknowledged, ${median(of('app', 'failed'))} failed`
    return [
      {
        name: `submissions acknowledged per second (${pairs})`,
        unit: '/s',
        budget: 83,
        better: 'higher',
        values: of('app', 'perSecond'),
        reference: of('ref', 'perSecond'),
      },
      {
        name: 'time until the last submission was acknowledged',
        unit: 's',
        budget: 60,
        values: of('app', 'seconds'),
        reference: of('ref', 'seconds'),
      },
      {
        name: 'submission, 50th percentile',
        unit: 'ms',
        budget: 200,
        values: of('app', 'p50'),
        reference: of('ref', 'p50'),
      },
      {
        name: 'submission, 99th percentile',
        unit: 'ms',
        budget: 200,
        values: of('app', 'p99'),
        reference: of('ref', 'p99'),
        note: `slowest ${Math.round(median(of('app', 'slowest')))} ms; a subject opened: p99 ${Math.round(median(of('app', 'opened99')))} ms`,
      },
      {
        name: `statistics answer under the storm, 50th percentile (${median(of('app', 'statsCount'))} answers)`,
        unit: 'ms',
        budget: 300,
        values: of('app', 'stats50'),
        reference: [median(quiet)],
        note: 'reference: the quiet service',
      },
      {
        name: 'statistics answer under the storm, 99th percentile',
        unit: 'ms',
        budget: 300,
        values: of('app', 'stats99'),
        reference: [percentile(quiet, 99)],
        note: 'reference: the quiet service',
      },
      {
        name: 'pairs lost or doubled in the read-back',
        unit: '',
        budget: 0,
        values: of('app', 'lost').map((lost, i) => lost + of('app', 'doubled')[i]),
        reference: of('ref', 'lost').map((lost, i) => lost + of('ref', 'doubled')[i]),
      },
    ]
  } finally {
    await service.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
