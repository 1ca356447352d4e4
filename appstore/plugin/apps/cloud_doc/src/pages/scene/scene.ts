// What the confidential-group page hands the host and reads of its answer.
import type { LocationQuery } from 'vue-router'
import { queryValue } from '../approve-file-permission/decision.ts'
import point1 from '../../assets/scene/point-1.svg'
import point2 from '../../assets/scene/point-2.svg'
import point3 from '../../assets/scene/point-3.svg'

export const SCENE_OPERATION = ['ZRChat', 'transformSceneChat'] as const

const MEMBERS = ['conversation_id', 'conv_scene_template_id', 'is_dis_quickbar', 'is_top_card', 'is_secrecy', 'is_enable_folder'] as const

export type ConversionRecord = Partial<Record<(typeof MEMBERS)[number], string>>

/** The six address values as the address spells them, in this order; an absent one stays absent. */
export function conversionRecord(query: LocationQuery): ConversionRecord {
  const record: ConversionRecord = {}
  for (const member of MEMBERS) {
    const value = queryValue(query, member)
    if (value !== undefined) record[member] = value
  }
  return record
}

/** The host's own words for a refusal, when it gave any. */
export function refusalMessage(failure: unknown): string | undefined {
  const msg = (failure as { originalError?: { msg?: unknown } } | null | undefined)?.originalError?.msg
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

export const CLOSE_DELAY_MS = 500

export interface ScenePoint {
  number: string
  title: string
  description: string
  picture: string
}

export const SCENE_POINTS: readonly ScenePoint[] = [
  { number: '1.', title: '聊天内容保护', description: '群内聊天、文档预览界面均包含水印，移动端防录屏，Android端禁止截屏', picture: point1 },
  { number: '2.', title: '群聊消息防转发', description: '群内消息，文件不可转发', picture: point2 },
  { number: '3.', title: '群聊文件加密存储', description: '群内文件服务器端加密存储，加密文件自动存至云文档，非群成员无法解密查询', picture: point3 },
]
