/*
 * Checks the exact message for each password fault, first for the password alone, then together
 * with its confirmation.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordProblem, passwordProblem } from './passwordRule'

describe('the password rule', () => {
  // '密码密码12' has 6 characters, so it passes the length check and fails for lack of a Latin letter.
  it.each([
    ['', '请输入密码'],
    ['a1', '请输入6到12位密码'],
    ['abc12', '请输入6到12位密码'],
    ['abcdef1234567', '请输入6到12位密码'],
    ['abcdef', '密码必须包含字母和数字'],
    ['123456', '密码必须包含字母和数字'],
    ['密码密码12', '密码必须包含字母和数字'],
    ['abc123', null],
    ['Abcdef123456', null],
    ['ab@123', null],
  ])('%j gives %j', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })

  it('then wants the confirmation to be the same, letter case included', () => {
    expect(newPasswordProblem('abc123', 'abc123')).toBeNull()
    expect(newPasswordProblem('abc123', 'ABC123')).toBe('密码不一致')
    expect(newPasswordProblem('abc123', '')).toBe('密码不一致')
    // The two also differ, but the confirmation is compared only once the password itself passes.
    expect(newPasswordProblem('abc', 'xyz')).toBe('请输入6到12位密码')
  })
})
