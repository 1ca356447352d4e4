/*
 * Supplies the fixed sample pack for the detail screen, pairing each still sticker with its
 * animated version by number.
 */
import banner from '../../assets/img/pack-banner.svg'
import type { PackStatus } from '../pack_status/status'

export interface Sticker {
  /** Still cover shown in the grid. */
  src: string
  /** Animated version shown in the preview bubble. */
  src2: string
}

export interface ExpressionPackDetail {
  title: string
  desc: string
  status: PackStatus
  banner: string
  list: Sticker[]
}

/**
 * Eager globs load at import time and map each relative path to the file's default export. This
 * pattern wants ".svg" right after the two digits, so animated files stay out.
 */
const stills = import.meta.glob<string>('../../assets/img/stickers/sticker-[0-9][0-9].svg', { eager: true, import: 'default' })
const animated = import.meta.glob<string>('../../assets/img/stickers/sticker-[0-9][0-9]-animated.svg', { eager: true, import: 'default' })

/**
 * Zero-padded to match the file names; a number without a file would give undefined sources.
 */
const numbers = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']

export const expressionDetail: ExpressionPackDetail = {
  title: '元气小黄',
  desc: '办公聊天好帮手，表达心情更轻松',
  status: 'isUse',
  banner,
  list: numbers.map((n) => ({
    src: stills[`../../assets/img/stickers/sticker-${n}.svg`],
    src2: animated[`../../assets/img/stickers/sticker-${n}-animated.svg`],
  })),
}
