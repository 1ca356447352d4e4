// ZRExpression and ExpressionGroup: the host's sticker packs.
import type { ExpressionGroupValue, HostCallbacks, ZRExpressionApi } from 'zr-plugin-core/bridge'
import { deliver, operate } from './operate.ts'

export const ExpressionGroup: ExpressionGroupValue[] = [
  { id: 'eg1', name: '枫叶小狗', count: 16 },
  { id: 'eg2', name: '办公室日常', count: 24 },
]

/**
 * Builds one sticker pack method; `op` is the name it is run under, the single difference between
 * the three below.
 */
function groupCall(op: string): (options: { group: unknown } & HostCallbacks) => void {
  return (options) =>
    operate(op, [{ group: options?.group }], options?.onSuccess, options?.onFail, () => {
      // The optional chaining above lets a call without options get this far and fail with this
      // message. Just undefined and null count as missing, and the group is handed back unchanged
      // in the answer.
      if (options?.group === undefined || options?.group === null) throw new Error('缺少表情包')
      deliver(options.onSuccess, { code: 200, group: options.group })
    })
}

export const ZRExpression: ZRExpressionApi = {
  add: groupCall('ZRExpression.add'),
  download: groupCall('ZRExpression.download'),
  use: groupCall('ZRExpression.use'),
}
