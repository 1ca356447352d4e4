import dayjs from 'dayjs'

export interface PurchasedItem {
  title: string
  /** Category label. */
  type: string
  /** Purchase time as display text. */
  timer: string
}

export const titleArr = ['主题', '表情', '头饰'] as const

export const PURCHASE_TIME_FORMAT = 'YYYY年MM月DD日 HH:mm'

const samples: Array<Pick<PurchasedItem, 'title' | 'type'>> = [
  { title: '元气小黄', type: '表情' },
  { title: '蓝精灵日常', type: '表情' },
  { title: '春日花环', type: '头饰' },
  { title: '湖光青', type: '皮肤' },
]

/** The sample purchases, all stamped with the moment the screen opened. */
export function purchasedItems(openedAt: Date = new Date()): PurchasedItem[] {
  const timer = dayjs(openedAt).format(PURCHASE_TIME_FORMAT)
  return samples.map((item) => ({ ...item, timer }))
}
