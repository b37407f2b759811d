/*
 * Tests both ways of sorting names, on this thread and through a worker. A fake worker records
 * what it is sent and leaves the test to answer or fail, which makes the moment of failure exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startLetterSorter } from './letterSorter'

const names = ['张伟', 'bob', '2号员工', '曾小贤']
// A (nothing), B: bob; Z: 曾小贤 before 张伟; #: 2号员工
const expected = (order: number[][]) => order.map((places) => places.map((p) => names[p]))

// Removes the fake Worker, which would otherwise stay global for later tests.
afterEach(() => vi.unstubAllGlobals())

describe('the letter sorter', () => {
  it('sorts on this thread where there is no worker', async () => {
    const order = await startLetterSorter().order(names)
    const filled = expected(order).filter((g) => g.length)
    expect(filled).toEqual([['bob'], ['曾小贤', '张伟'], ['2号员工']])
  })

  it('asks its worker, and sorts on this thread when the worker fails', async () => {
    const workers: FakeWorker[] = []
    class FakeWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null
      onerror: (() => void) | null = null
      sent: { id: number; names: string[] }[] = []
      terminated = false
      constructor() {
        workers.push(this)
      }
      postMessage(message: { id: number; names: string[] }) {
        this.sent.push(message)
      }
      terminate() {
        this.terminated = true
      }
    }
    vi.stubGlobal('Worker', FakeWorker)
    const sorter = startLetterSorter()
    const first = sorter.order(['bob'])
    const worker = workers[0]!
    // Answers are matched to calls by id, so the sent one is echoed. This two-group order is
    // shorter than a real one of 27, which shows that the worker's answer is passed on unchanged.
    worker.onmessage!({ data: { id: worker.sent[0]!.id, order: [[], [0]] } })
    expect(await first).toEqual([[], [0]])

    const second = sorter.order(names)
    // Fails while the second call is still waiting; its promise must yet resolve, from a sort on
    // this thread.
    worker.onerror!()
    expect(worker.terminated).toBe(true)
    expect(expected(await second).filter((g) => g.length)).toEqual([
      ['bob'],
      ['曾小贤', '张伟'],
      ['2号员工'],
    ])
  })
})
