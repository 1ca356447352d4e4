/*
 * Builds the sample packs for the list screen from parallel arrays, with two thumbnails taking
 * turns.
 */
import thumbSmile from '../../assets/img/pack-thumb-1.svg'
import thumbLaugh from '../../assets/img/pack-thumb-2.svg'
import type { PackStatus } from '../pack_status/status'

export interface ExpressionPack {
  title: string
  desc: string
  src: string
  status: PackStatus
}

const desc = '办公聊天好帮手，表达心情更轻松'
const titles = ['元气小黄', '蓝精灵日常', '加班不慌', '早安打工人', '摸鱼时刻', '收到收到']
/**
 * Matched to the titles by index, so both arrays must keep the same length and order; together
 * they cover each kind of status.
 */
const statuses: PackStatus[] = [0, 'isUse', 5, 3, 'progress', 0]

export const expressionPacks: ExpressionPack[] = titles.map((title, i) => ({
  title,
  desc,
  src: i % 2 === 0 ? thumbSmile : thumbLaugh,
  status: statuses[i],
}))
