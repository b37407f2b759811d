import { letterOrder } from './letterGroups'
import { pinyinInitial } from './pinyinInitial'

// Beside the screen: the pinyin lookup and the sorting of a long team take no time from drawing
// and scrolling. Gets the names, answers their letter order.

interface Request {
  id: number
  names: string[]
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null
  postMessage(message: unknown): void
}

scope.onmessage = (event) => {
  const { id, names } = event.data
  scope.postMessage({ id, order: letterOrder(names, pinyinInitial) })
}
