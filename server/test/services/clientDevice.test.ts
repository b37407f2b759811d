/*
 * Checks how a user agent becomes a short device name and how an IP address becomes a rough
 * location, each by a table of inputs and expected texts.
 */
import { describe, expect, it } from 'vitest'
import { addressLocation, deviceName } from '../../src/services/clientDevice'

describe('deviceName', () => {
  // User agents overlap, so the more specific word has to win: the one for Edge also contains
  // Chrome and Safari, the one for 微信 contains Chrome, Android's contains Linux and the iPhone's
  // contains Mac OS X. A request without the header, like an unknown client, gives 未知设备.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'iPhone · Safari',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      'Android · Chrome',
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; V2227A Build/TP1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.47',
      'Android · 微信',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
      'Windows · Edge',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      'Mac · Safari',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', 'Linux · Firefox'],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0.0.0 Safari/537.36',
      'Linux · Chrome',
    ],
    ['curl/8.5.0', '未知设备'],
    [undefined, '未知设备'],
  ])('reads %s as %s', (agent, name) => {
    expect(deviceName(agent)).toBe(name)
  })
})

describe('addressLocation', () => {
  it.each([
    ['127.0.0.1', '本机'],
    ['::1', '本机'],
    ['::ffff:127.0.0.1', '本机'],
    ['192.168.1.20', '局域网'],
    ['10.2.3.4', '局域网'],
    ['172.20.0.5', '局域网'],
    ['fd00::5', '局域网'],
    ['203.0.113.9', ''],
    ['2001:db8::1', ''],
    ['not an address', ''],
  ])('tells %s as "%s"', (address, location) => {
    expect(addressLocation(address)).toBe(location)
  })
})
