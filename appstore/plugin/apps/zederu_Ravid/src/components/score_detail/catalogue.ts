export interface ScoreRule {
  name: string
  /** Points earned. */
  count: number
}

export const days = 7

export const scoreRules: ScoreRule[] = [
  { name: '每日登录', count: 1 },
  { name: '每日签到', count: 1 },
  { name: '发送邮件', count: 1 },
  { name: '办公互动', count: 1 },
]

/** Sample balance on the points card. */
export const points = 1280
