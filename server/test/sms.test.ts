/*
 * Checks the gateway that prints SMS codes to the console: the frame it draws, when it uses
 * colour, and how gateways are looked up by name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { consoleSmsGateway, smsGatewayByName, stdoutHasColour } from '../src/sms'

/**
 * The code starts with 0, so it has to be handled as text; a number would print as 12345.
 */
const framed = [
  '┌─────────────────────────────────────────────────────┐',
  '│ [sms] phone=13800000003 type=LOGIN_CODE code=012345 │',
  '└─────────────────────────────────────────────────────┘',
].join('\n')

describe('console SMS gateway', () => {
  afterEach(() => void vi.restoreAllMocks())

  it('prints each code in a frame of its own on stdout', () => {
    // The spy keeps the frame out of the test output and returns true, as a write that was taken
    // in full does.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
    smsGatewayByName('console').send('13800000003', 'LOGIN_CODE', '012345')
    // Not a terminal here: no colour codes around the line.
    expect(write.mock.calls).toEqual([[`${framed}\n`]])
  })

  it('colours the code line on a terminal and keeps it findable', () => {
    const texts: string[] = []
    consoleSmsGateway((text) => texts.push(text), true).send('13800000003', 'LOGIN_CODE', '012345')
    const [top, middle, bottom] = texts[0]!.split('\n')
    expect([top, bottom]).toEqual([framed.split('\n')[0], framed.split('\n')[2]])
    // The escape codes (bold yellow, then reset) sit inside the borders and around the whole text,
    // so a search for the line still matches.
    expect(middle).toBe('│ \x1b[1;33m[sms] phone=13800000003 type=LOGIN_CODE code=012345\x1b[0m │')
  })

  // NO_COLOR wins over a terminal, and a stream without isTTY counts as no terminal.
  it.each([
    [{ isTTY: true }, {}, true],
    [{ isTTY: true }, { NO_COLOR: '1' }, false],
    [{ isTTY: false }, {}, false],
    [{}, {}, false],
  ])('stream %j with %j has colour: %s', (stream, env, expected) => {
    expect(stdoutHasColour(stream, env)).toBe(expected)
  })

  it('knows no other gateway name', () => {
    expect(() => smsGatewayByName('carrier-x')).toThrow(/unknown SMS gateway/)
  })
})
