import { afterEach, describe, expect, it, vi } from 'vitest'
import { request, upload, TransportError } from '@/platform'
import { resetService, service } from './service'

/**
 * The message is only a marker that tells which of several answers a call received.
 */
const envelope = (msg: string) => ({ code: 200, msg })

// Some tests switch to fake timers; restoring them here works even when such a test fails halfway.
afterEach(() => vi.useRealTimers())

describe('the service stand-in', () => {
  it('answers by path, a method-specific answer winning, and strips the base and the query', async () => {
    service.answer('/getInfo', envelope('any'))
    // With both set, the POST gets this answer and the GET still gets the general one.
    service.answer('POST /getInfo', envelope('post'))
    expect((await request({ url: '/prod-api/getInfo', data: { a: 1 } })).data).toEqual(
      envelope('any'),
    )
    expect((await request({ url: '/prod-api/getInfo', method: 'POST' })).data).toEqual(
      envelope('post'),
    )
  })

  it('gives a sequence one answer per call, the last repeating, and a new set starts again', async () => {
    service.answer('/n', envelope('1'), envelope('2'))
    const msgs = async () => ((await request({ url: '/prod-api/n' })).data as { msg: string }).msg
    // Two answers serve three calls: the first is used up, the second stays and repeats.
    expect([await msgs(), await msgs(), await msgs()]).toEqual(['1', '2', '2'])
    // Setting a route again replaces its answers; if they were appended, the next call could still
    // get '2'.
    service.answer('/n', envelope('3'))
    expect(await msgs()).toBe('3')
  })

  it('records method, query, body, headers and address of every call in order', async () => {
    service.answer('/a', envelope(''))
    // The data of a GET goes into the address, so the number 2026 is recorded as the text '2026'
    // and there is no body.
    await request({ url: '/prod-api/a', data: { year: 2026 }, header: { Authorization: 'tok' } })
    // A PUT keeps its data as the body and takes its query from the address; the method given in
    // lower case is recorded in capitals.
    await request({ url: '/prod-api/a?x=1', method: 'put', data: { b: [1] } })
    expect(service.sent('/a')).toEqual([
      {
        method: 'GET',
        path: '/a',
        url: '/prod-api/a?year=2026',
        query: { year: '2026' },
        body: undefined,
        headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'tok' },
      },
      expect.objectContaining({ method: 'PUT', query: { x: '1' }, body: { b: [1] } }),
    ])
    expect(service.sent('PUT /a')).toHaveLength(1)
    expect(service.sent().map((sent) => sent.method)).toEqual(['GET', 'PUT'])
  })

  it('records the fields and the file of an upload', async () => {
    service.answer('POST /upload', envelope(''))
    const file = new Blob(['x'])
    await upload({ url: '/prod-api/upload', file, fileName: 'a.txt', formData: { k: 'v' } })
    const [sent] = service.sent('/upload')
    expect(sent!.body).toMatchObject({ k: 'v', file: expect.objectContaining({ name: 'a.txt' }) })
  })

  it('answers with another status and with a body that is not JSON', async () => {
    // An error status still resolves the request, with the status beside the data; it does not
    // reject as a lost network does. A body that is not JSON arrives as plain text.
    service.answer('/s', service.withStatus(401, { code: 401 }), service.withStatus(502, '<html>'))
    expect(await request({ url: '/prod-api/s' })).toEqual({ statusCode: 401, data: { code: 401 } })
    expect(await request({ url: '/prod-api/s' })).toEqual({ statusCode: 502, data: '<html>' })
  })

  it('answers from what was sent', async () => {
    // An answer may be a function; it receives the recorded call, so the reply can depend on the
    // query.
    service.answer('/echo', (sent) => ({ code: 200, msg: sent.query.q ?? '' }))
    expect((await request({ url: '/prod-api/echo', data: { q: 'hi' } })).data).toEqual(
      envelope('hi'),
    )
  })

  it('fails the transport when offline', async () => {
    service.answer('/o', 'offline')
    await expect(request({ url: '/prod-api/o' })).rejects.toEqual(new TransportError('network'))
  })

  it('holds a pending call until the test answers it, in any order', async () => {
    service.answer('/p', 'pending')
    const seen: string[] = []
    // The calls are not awaited, because neither can finish before the test answers it further
    // down.
    for (const q of ['1', '2']) {
      void request({ url: '/prod-api/p', data: { q } }).then((r) =>
        seen.push((r.data as { msg: string }).msg),
      )
    }
    await service.settle()
    expect(seen).toEqual([])
    // Pending calls are listed in the order they were made. Answering the second one first shows
    // that replies may overtake each other.
    const [first, second] = service.pending('/p')
    expect(first!.sent.query).toEqual({ q: '1' })
    second!.answer(envelope('second'))
    await service.settle()
    first!.answer(envelope('first'))
    await service.settle()
    expect(seen).toEqual(['second', 'first'])
    // A held call takes one answer; a second attempt throws instead of being ignored.
    expect(() => first!.answer(envelope('again'))).toThrow(/answered already/)
  })

  it('lets a pending call time out like the transport does', async () => {
    vi.useFakeTimers()
    service.answer('/slow', 'pending')
    // The request must start before the clock moves, so that its 1000 ms timeout is already
    // running. Nobody answers it, and the timeout alone ends it.
    const answer = request({ url: '/prod-api/slow', timeout: 1000 })
    vi.advanceTimersByTime(1000)
    await expect(answer).rejects.toEqual(new TransportError('timeout'))
  })

  it('settles answers and the calls they lead to while the fake clock stands still', async () => {
    vi.useFakeTimers()
    service.answer('/first', envelope('1'))
    service.answer('/second', envelope('2'))
    let done = false
    // The second request is made only once the first is answered, so one `settle` has to see the
    // whole chain through. Nothing advances the faked clock here, so it cannot depend on that
    // clock.
    void request({ url: '/prod-api/first' })
      .then(() => request({ url: '/prod-api/second' }))
      .then(() => (done = true))
    await service.settle()
    expect(done).toBe(true)
  })

  it('fails the test for a call without an answer, naming it, and forgets everything', async () => {
    service.answer('/known', envelope(''))
    // The call is left unawaited: the complaint about it comes from the reset, which names the
    // method and the path without the base.
    void request({ url: '/prod-api/unknown', method: 'POST' })
    await service.settle()
    expect(() => resetService()).toThrow(/no answer for POST \/unknown/)
    // The reset has cleared the records even though it threw.
    expect(service.sent()).toEqual([])
    // The answer for /known is forgotten too, so this call gets none. The race against a resolved
    // promise keeps the test from waiting for it forever.
    await expect(
      Promise.race([request({ url: '/prod-api/known' }), Promise.resolve('unanswered')]),
    ).resolves.toBe('unanswered')
    // That call now counts as unanswered itself, and this second reset reports it and clears it
    // away.
    expect(() => resetService()).toThrow(/GET \/known/)
  })

  // The rows are a route with the base, one with a query, one without the leading slash and one
  // with a method in lower case. They throw when the answer is set, not later as a call that finds
  // no answer.
  it.each(['/prod-api/getInfo', '/getInfo?x=1', 'getInfo', 'post /getInfo'])(
    'refuses the route %j',
    (route) => {
      expect(() => service.answer(route, envelope(''))).toThrow(/routes are/)
    },
  )
})
