/** A pack's status: 0 not added, "isUse" added, "progress" downloading, any other number its price. */
export type PackStatus = number | 'isUse' | 'progress'

export type PackStatusView =
  | { kind: 'text'; text: string; used: boolean }
  | { kind: 'progress'; percent: number }

// The download progress is not reported by the host yet, so the bar shows a fixed share.
const PROGRESS_PERCENT = 40

export function packStatusView(status: PackStatus): PackStatusView {
  if (status === 0) return { kind: 'text', text: '添加', used: false }
  if (status === 'isUse') return { kind: 'text', text: '已添加', used: true }
  if (status === 'progress') return { kind: 'progress', percent: PROGRESS_PERCENT }
  return { kind: 'text', text: `${status}积分`, used: false }
}
