import { afterEach, describe, expect, it, vi } from 'vitest'
import { consoleSmsGateway, smsGatewayByName } from '../src/sms'

describe('console SMS gateway', () => {
  afterEach(() => void vi.restoreAllMocks())

  it('prints exactly one line per code on stdout', () => {
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
    smsGatewayByName('console').send('13800000003', 'LOGIN_CODE', '012345')
    expect(write.mock.calls).toEqual([['[sms] phone=13800000003 type=LOGIN_CODE code=012345\n']])
  })

  it('writes through the given line writer', () => {
    const lines: string[] = []
    consoleSmsGateway((line) => lines.push(line)).send('13900000000', 'PWD_CODE', '999999')
    expect(lines).toEqual(['[sms] phone=13900000000 type=PWD_CODE code=999999'])
  })

  it('knows no other gateway name', () => {
    expect(() => smsGatewayByName('carrier-x')).toThrow(/unknown SMS gateway/)
  })
})
