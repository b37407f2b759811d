import { describe, expect, it, vi } from 'vitest'
import { afterPaint } from './idle'

describe('afterPaint', () => {
  it('runs the work only in a task after the next frame', async () => {
    const work = vi.fn()
    afterPaint(work)
    expect(work).not.toHaveBeenCalled()
    // the frame's callbacks run, the work still waits for a task of its own
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(work).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce())
  })
})
