/*
 * Checks the data a demo service starts with: accounts, past and current scoring, work report
 * files, colleagues and the optional big team. Each test builds its own service through makeApp,
 * which seeds it unless told otherwise, and compares the stored rows or API answers with the
 * constants the demo modules export. Changing a demo constant therefore moves many expectations
 * along with it, while literal names, states and counts have to be updated here by hand.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PAST_MONTHS, demoGroups, demoWorkReports } from '../../src/demo/assessment'
import { crc32 } from '../../src/demo/files'
import { bigTeam, demoColleagues } from '../../src/demo/organisation'
import { demoAccounts, demoTeams, seedDemoData } from '../../src/demo/seed'
import { monthsBefore } from '../../src/services/months'
import { progressOf } from '../../src/services/progress'
import { DEMO_PASSWORD, makeApp } from '../helpers'

describe('demo data', () => {
  it('lets every demo account sign in with the demo password', async () => {
    const { call } = await makeApp()
    for (const account of demoAccounts) {
      const { body } = await call('POST', '/loginApp', {
        body: { username: account.phonenumber, password: DEMO_PASSWORD },
      })
      // An account without a current team is expected to answer -1. The user name is part of the
      // compared pair so that a failure shows which account it was, and the optional chaining
      // makes a refused sign-in fail the comparison instead of throwing.
      const team = demoTeams.find((t) => t.key === account.current)
      expect([account.userName, body.loginUser?.enterpriseId]).toEqual([
        account.userName,
        team?.id ?? -1,
      ])
    }
  })

  it('keeps no password in the clear', async () => {
    const { app } = await makeApp()
    const dump = JSON.stringify(app.ctx.db.prepare('SELECT * FROM users').all())
    expect(dump).not.toContain(DEMO_PASSWORD)
    // the colleagues of the demo organisation never sign in: they have no password at all
    const hashes = app.ctx.db
      .prepare('SELECT password_hash AS h FROM users WHERE password_hash IS NOT NULL')
      .all() as { h: string }[]
    expect(hashes).toHaveLength(demoAccounts.length)
    expect(hashes.every((row) => row.h.startsWith('scrypt$'))).toBe(true)
    // The demo accounts share one password, so distinct hashes show that each is salted
    // separately.
    expect(new Set(hashes.map((row) => row.h)).size).toBe(hashes.length)
  })

  it('hashes the published demo password cheaply, and at the service’s cost once signed in', async () => {
    // 2^15 is 32768, while seeding writes 16384 (2^14), so the cost stored in the hash tells which
    // of the two produced it.
    const { app, signIn } = await makeApp({ limits: { passwordCost: 2 ** 15 } })
    const hashOf = (name: string) => app.ctx.repos.users.findByLogin(name)!.password_hash
    expect(hashOf('lina')).toMatch(/^scrypt\$16384\$/)
    // Rehashing needs the password in plain text, which the service has only while someone signs
    // in. That is why wangfang, who has not signed in, keeps the cheaper hash.
    await signIn('lina')
    expect(hashOf('lina')).toMatch(/^scrypt\$32768\$/)
    expect(hashOf('wangfang')).toMatch(/^scrypt\$16384\$/)
  })

  it('writes nothing into a database that already has accounts', async () => {
    const { app } = await makeApp()
    // makeApp has already seeded this database, so the call is a second run. The total must stay
    // at the accounts plus the colleagues.
    await seedDemoData(app.ctx, { password: 'other', cloudToken: 'other' })
    const count = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()
    expect(count).toEqual({ n: demoAccounts.length + demoColleagues.length })
  })

  it('leaves an unseeded service empty', async () => {
    const { call } = await makeApp({ seed: false })
    const { body } = await call('POST', '/loginApp', {
      body: { username: 'zhangwei', password: DEMO_PASSWORD },
    })
    expect(body.code).toBe(400)
  })
})

describe('demo assessment', () => {
  it('scores and confirms the months before the month in progress in full', async () => {
    const { app } = await makeApp()
    const { repos } = app.ctx
    const teamId = demoTeams.find((t) => t.key === 'A')!.id
    const groups = repos.groups.listOfTeam(teamId)
    // Compares the order too, which the list of states at the end of this test depends on.
    expect(groups.map((g) => g.name)).toEqual(demoGroups.map((g) => g.name))
    for (let back = 1; back <= DEMO_PAST_MONTHS; back++) {
      const month = monthsBefore('2026-02', back)
      const rows = repos.assessments.progress(teamId, month)
      // every() is true for an empty array, so without this line a month with no assessments at
      // all would pass as fully scored.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((row) => row.scored === row.examinees)).toBe(true)
      expect(repos.assessments.confirmedGroups(teamId, month).size).toBe(groups.length)
    }
    // the month in progress: only the confirmed group is scored
    const current = progressOf(repos.assessments.progress(teamId, '2026-02'))
    // Scoring progress and confirmation are stored separately, and stateOf combines them per
    // group. The expected list follows the order of demoGroups, so reordering those groups changes
    // it.
    const confirmed = repos.assessments.confirmedGroups(teamId, '2026-02')
    expect(groups.map((g) => current.stateOf(g.id, confirmed.has(g.id)))).toEqual([
      -1, -1, -1, 1, 0,
    ])
  })

  it('gives the same figures on every new database', async () => {
    // Each call builds a new service with its own database, and ordering by the three id columns
    // makes the two results comparable row by row.
    const figures = async () =>
      (await makeApp()).app.ctx.db
        .prepare(
          'SELECT assessment_id, examiner_id, examinee_id, score FROM scores ORDER BY 1, 2, 3',
        )
        .all()
    const first = await figures()
    // Keeps the comparison below from passing on two empty or nearly empty results.
    expect(first.length).toBeGreaterThan(400)
    expect(await figures()).toEqual(first)
  })

  it('stores the work reports as real files', async () => {
    const { app } = await makeApp()
    const files = app.ctx.db.prepare('SELECT mime, content FROM work_reports').all() as {
      mime: string
      content: Buffer
    }[]
    expect(files).toHaveLength(demoWorkReports.length)
    for (const { mime, content } of files) {
      if (mime === 'application/pdf') {
        // latin1 maps each byte to one character, so the byte offsets written in the PDF can be
        // used as string indexes; decoding as UTF-8 would shift them after any byte above 127.
        const text = content.toString('latin1')
        const xref = Number(/startxref\n(\d+)/.exec(text)![1])
        expect(text.slice(xref, xref + 4)).toBe('xref')
        // Entries in use end in n and the free entry in f, so the free one at the head is skipped
        // and match i belongs to object i + 1.
        const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
        offsets.forEach((at, i) => expect(text.slice(at).startsWith(`${i + 1} 0 obj`)).toBe(true))
      } else if (mime === 'image/png') {
        expect(content.subarray(0, 8)).toEqual(Buffer.from('89504e470d0a1a0a', 'hex'))
        // A PNG chunk is length, type, data, checksum. After the 8-byte signature and 4-byte
        // length, the type (4 bytes) and data (13) fill bytes 12 to 28; the checksum covers just
        // those and is stored big-endian at 29.
        expect(crc32(content.subarray(12, 29))).toBe(content.readUInt32BE(29)) // IHDR
      } else {
        // A .docx is a ZIP archive, so it begins with a local file header. Entry names are stored
        // uncompressed there, which is why a plain text search finds the document part.
        expect(content.subarray(0, 4)).toEqual(Buffer.from('504b0304', 'hex'))
        expect(content.toString('latin1')).toContain('word/document.xml')
      }
    }
  })
})

describe('demo organisation', () => {
  it('gives team A colleagues whose names try every letter-group rule, one without a position', async () => {
    const { app } = await makeApp()
    const members = app.ctx.repos.members.names(12, '').map((m) => m.nick_name)
    expect(members).toEqual(
      expect.arrayContaining([
        '曾小贤',
        '单雨桐',
        '解晓东',
        '区嘉怡',
        'Amy陈',
        'bob',
        '2号员工',
        '~小林',
        '🌟星星',
      ]),
    )
    // A missing position comes back as an empty string rather than null, while the department is
    // still filled in.
    const shan = app.ctx.repos.members.find(app.ctx.repos.users.findByLogin('shanyutong')!.id, 12)!
    expect([shan.post_name, shan.department_name]).toEqual(['', '行政部'])
    // they never sign in
    const { body } = await (
      await makeApp()
    ).call('POST', '/loginApp', {
      body: { username: 'shanyutong', password: DEMO_PASSWORD },
    })
    expect(body.code).toBe(400)
  })
})

describe('the big team', () => {
  it('is left out unless asked for', async () => {
    const { app } = await makeApp()
    expect(app.ctx.repos.enterprises.findById(bigTeam.id)).toBeUndefined()
  })

  it('holds 5,000 members, of whom only the owner has a password, and opens for the owner', async () => {
    const { app, call, signIn } = await makeApp({
      demo: { password: DEMO_PASSWORD, cloudToken: 'unused', bigTeam: true },
    })
    expect(app.ctx.repos.enterprises.findById(bigTeam.id)!.user_total).toBe(5000)
    const hashes = app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE password_hash IS NOT NULL')
      .get()
    // The one extra password belongs to the owner of the big team; its other members add none.
    expect(hashes).toEqual({ n: demoAccounts.length + 1 })
    const token = await signIn(bigTeam.owner.userName)
    const { body } = await call('GET', '/application/user/list', {
      token,
      query: `enterpriseId=${bigTeam.id}`,
    })
    expect([body.data.list.length, body.data.checks.length]).toEqual([5000, 5000])
    // Spreading the name splits it by code point. Indexing with [0] would cut 🙂 into half a
    // surrogate pair, and the search below would miss it.
    const initials = new Set(body.data.list.map((u: { nickName: string }) => [...u.nickName][0]))
    for (const first of ['曾', '单', '解', '区', '欧', 'A', 'b', '3', '_', '🙂']) {
      expect(initials).toContain(first)
    }
  })
})
