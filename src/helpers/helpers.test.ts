/*
 * Checks the list, validation, date and colour helpers on fixed inputs, then runs check_login
 * against a store built from prepared storage. Platform calls that would show a toast or change
 * the screen are spied on, so a test reads the decision from the recorded calls and the returned
 * value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import { in_array } from './lists'
import { email, isMobile } from './validate'
import { getLastMonth, parseTime, avaColor } from './tools'
import { check_login } from './session'

describe('list and text helpers', () => {
  it('in_array finds the first element of a name', () => {
    expect(in_array([], 'a')).toBe(-1)
    expect(in_array([{ name: 'b' }, { name: 'a' }, { name: 'a' }], 'a')).toBe(1)
  })

  // Each refused number breaks the accepted shape in one way: ten digits, a second digit of 2, a
  // first digit of 2, a letter at the end, a leading space. The space shows that the input is not
  // trimmed.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['1381234567', false],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('mobile number %s is %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })

  // The answer is the reverse of isMobile: true means the address was refused, and a refusal must
  // also show exactly one toast.
  it.each([
    ['a.b-c@mail-x.example.com', false],
    ['user_1@example.cn', false],
    ['user@localhost', true],
    ['user@@example.com', true],
    ['', true],
  ])('email(%s) refuses: %s', (address, refused) => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    expect(email({ name: address, msg: '邮箱格式错误' })).toBe(refused)
    expect(toast).toHaveBeenCalledTimes(refused ? 1 : 0)
    toast.mockRestore()
  })

  // Date counts months from 0, so (2026, 0, 1) is 1 January and has to cross into 2025-12, while
  // month 9 is October and gives a padded 09.
  it.each([
    [new Date(2026, 0, 1), '2025-12'],
    [new Date(2026, 0, 31, 23, 59), '2025-12'],
    [new Date(2026, 9, 15), '2026-09'],
    [new Date(2026, 11, 23), '2026-11'],
  ])('getLastMonth on %s is %s', (now, month) => {
    expect(getLastMonth(now)).toBe(month)
  })

  it('parseTime formats a month and leaves an absent value empty', () => {
    expect(parseTime('1990-05-17', '{y}-{m}')).toBe('1990-05')
    expect(parseTime(new Date(2020, 1, 3).getTime(), '{y}-{m}')).toBe('2020-02')
    expect(parseTime(null, '{y}-{m}')).toBe('')
    expect(parseTime('not a date', '{y}-{m}')).toBe('')
  })

  it('avaColor is steady for an id', () => {
    expect(avaColor(12)).toBe(avaColor('12'))
    expect(avaColor(undefined)).toMatch(/^#[0-9a-f]{6}$/)
  })
})

describe('check_login', () => {
  beforeEach(() => vi.restoreAllMocks())

  /** The device as the app starts on it: its store is read from storage. */
  function startWith(user: string | null) {
    // Storage has to be written before the new Pinia is made, because the store reads it on
    // creation.
    if (user !== null) localStorage.setItem('user', user)
    setActivePinia(createPinia())
  }

  it.each([
    ['nothing stored', null],
    ['an empty text', '""'],
    ['a record without token', '{"userName":"x"}'],
    ['a record that is not JSON', '{"token":'],
  ])('with %s restarts at sign-in and answers false', (_, stored) => {
    startWith(stored)
    const restart = vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
    expect(check_login()).toBe(false)
    // The address carries the current time, so only its shape can be compared.
    expect(restart.mock.calls[0]![0]).toMatch(/^\/pages\/login\/index\?timestamp=\d+$/)
  })

  it('sends a user without a current team to create or join one, and still answers the record', () => {
    // The team has a name but no id, which check_login counts as no team.
    startWith(JSON.stringify({ token: 't', current_comoany: { enterpriseName: 'x' } }))
    const replace = vi.spyOn(platform, 'replace').mockImplementation(() => {})
    expect(check_login()).toMatchObject({ token: 't' })
    expect(replace).toHaveBeenCalledWith('/pages/register/createteam')
  })

  it('answers a signed-in user with a team without moving', () => {
    startWith(JSON.stringify({ token: 't', current_comoany: { id: 3 } }))
    const replace = vi.spyOn(platform, 'replace')
    const restart = vi.spyOn(platform, 'restartAt')
    expect(check_login()).toMatchObject({ token: 't' })
    expect(replace).not.toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
  })
})
