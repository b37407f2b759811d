/*
 * Builds an app for each test and checks the demo accounts from both sides: signing in through
 * `call`, and reading the `users` table directly. makeApp seeds unless told `seed: false`, so the
 * first three tests start from a filled database.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts, demoTeams, seedDemoData } from '../src/seed'
import { DEMO_PASSWORD, makeApp } from './helpers'

describe('demo data', () => {
  it('lets every demo account sign in with the demo password', async () => {
    const { call } = await makeApp()
    for (const account of demoAccounts) {
      const { body } = await call('POST', '/loginApp', {
        body: { username: account.phonenumber, password: DEMO_PASSWORD },
      })
      const team = demoTeams.find((t) => t.key === account.current)
      // The name stands on both sides so that a failure tells which account broke; an account
      // whose `current` matches no demo team must sign in with enterpriseId -1.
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
    const hashes = app.ctx.db.prepare('SELECT password_hash AS h FROM users').all() as {
      h: string
    }[]
    expect(hashes.every((row) => row.h.startsWith('scrypt$'))).toBe(true)
    // All accounts share one password, so hashes that all differ show a salt of its own for each.
    expect(new Set(hashes.map((row) => row.h)).size).toBe(hashes.length)
  })

  it('writes nothing into a database that already has accounts', async () => {
    const { app } = await makeApp()
    await seedDemoData(app.ctx, { password: 'other', cloudToken: 'other' })
    const count = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()
    expect(count).toEqual({ n: demoAccounts.length })
  })

  it('leaves an unseeded service empty', async () => {
    const { call } = await makeApp({ seed: false })
    const { body } = await call('POST', '/loginApp', {
      body: { username: 'zhangwei', password: DEMO_PASSWORD },
    })
    expect(body.code).toBe(400)
  })
})
