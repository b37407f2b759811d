/*
 * Tests how names get their letter and how users are grouped and ordered under it, using the real
 * pinyin lookup. Two tests compare against an independent reference, the pinyin library for
 * surname readings and the zh-CN collator for name order, so the fast lookup and the numeric sort
 * keys may not drift from them.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import surnames from 'pinyin-pro/dist/esm/data/surname.mjs'
import { letterGroups, letterOf, letterOrder } from './letterGroups'
import { pinyinInitial } from './pinyinInitial'

describe('the letter of a name', () => {
  // Only the first character decides. "_" is a near miss: its code 0x5f with the case bit set is
  // 0x7f, just past "z" at 0x7a. The full-width "Ａ" and the leading ideographic space are neither
  // Latin letters nor ideographs, and names are not trimmed.
  it.each([
    ['曾小贤', 'Z'],
    ['单雨桐', 'S'],
    ['解晓东', 'X'],
    ['区嘉怡', 'O'],
    ['仇大海', 'Q'],
    ['查理', 'Z'],
    ['欧阳晨', 'O'],
    ['万俟小雨', 'M'],
    ['尉迟恭', 'Y'],
    ['长孙无忌', 'Z'],
    ['澹台明', 'T'],
    ['张伟', 'Z'],
    ['Amy陈', 'A'],
    ['bob', 'B'],
    ['zoe', 'Z'],
    ['2号员工', '#'],
    ['~小林', '#'],
    ['_阿木', '#'],
    ['🌟星星', '#'],
    ['Ωmega', '#'],
    ['Ａ全角', '#'],
    ['', '#'],
    ['　张', '#'],
  ])('%j goes under %s', (name, letter) => {
    expect(letterOf(name, pinyinInitial)).toBe(letter)
  })

  it('reads every surname as the pinyin library reads it at the head of a name', () => {
    const misread = Object.keys(surnames)
      .map((surname) => `${surname}小明`)
      .filter((name) => {
        const reading = pinyin(name, {
          pattern: 'first',
          toneType: 'none',
          surname: 'head',
          type: 'array',
        })[0]!
        // Only the first syllable's initial is compared; names that differ are collected, so a
        // failure lists them all.
        return letterOf(name, pinyinInitial) !== reading.toUpperCase()
      })
    expect(misread).toEqual([])
  })

  it('without the lookup, a Chinese name goes under "#" and a Latin one under its letter', () => {
    expect(letterOf('张伟', null)).toBe('#')
    expect(letterOf('anna', null)).toBe('A')
  })
})

describe('letter groups', () => {
  it('gives no letters and no groups for no users', () => {
    expect(letterGroups([], pinyinInitial)).toEqual({ indexList: [], itemArr: [], ids: [] })
  })

  // User 5 has no name and counts as empty, and the number 12 is read as "12", so "#" runs 5, 8,
  // 2.
  it('keeps only the letters that have users, "#" last, each group in name order', () => {
    const users = [
      { userId: 1, nickName: '张伟' },
      { userId: 2, nickName: '2号员工' },
      { userId: 3, nickName: 'bob' },
      { userId: 4, nickName: '曾小贤' },
      { userId: 5 },
      { userId: 6, nickName: 'Amy陈' },
      { userId: 7, nickName: '赵磊' },
      { userId: 8, nickName: 12 },
      { userId: 9, nickName: 'a' + 'x'.repeat(39) },
    ]
    const groups = letterGroups(users, pinyinInitial)
    expect(groups.indexList).toEqual(['A', 'B', 'Z', '#'])
    expect(groups.itemArr.map((g) => g.map((u) => u.userId))).toEqual([
      [6, 9],
      [3],
      [4, 1, 7],
      [5, 8, 2],
    ])
    expect(groups.ids).toEqual([6, 9, 3, 4, 1, 7, 5, 8, 2])
  })

  it('orders each group as the locale orders the names, whatever they are made of', () => {
    const collator = new Intl.Collator('zh-CN')
    const characters = [...'张章彰长李里礼黎王汪伟玮小晓明敏一乙']
    // A fixed seed makes the names the same on every run: 7 * 48271 = 337897, whose remainder by
    // 18 characters is 1, so the first pick is "章".
    let seed = 7
    const pick = () => characters[(seed = (seed * 48271) % 2147483647) % characters.length]!
    const names = Array.from(
      { length: 400 },
      (_, n) =>
        [pick() + pick(), pick() + pick() + pick(), pick(), `${pick()}2`, pick() + 'a'][n % 5]!,
    )
    // "张伟明远" is too long for a sort key, so it is compared through the locale with names that have
    // one, and the shorter names must come before those they begin.
    names.push(...['张', '张伟', '张伟明', '张伟明远', 'Zoe', 'zoe'])
    for (const places of letterOrder(names, pinyinInitial)) {
      const group = places.map((place) => names[place]!)
      expect(group).toEqual([...group].sort(collator.compare))
    }
  })

  // Reading a name from null would throw, so such entries must be dropped before the names are
  // taken.
  it('skips entries that are not users', () => {
    const users = [null, 'x', { userId: 1, nickName: '李娜' }] as never[]
    expect(letterGroups(users, pinyinInitial).ids).toEqual([1])
  })
})
