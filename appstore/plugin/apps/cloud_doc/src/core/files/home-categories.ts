// The home page's category tiles, apart from the other catalogues so that their pictures
// load with the home page rather than with the start page.
import type { Component } from 'vue'
// Drawn inline: they are on the first screen.
import departmentTile from '../../assets/files/tile-department.svg?component'
import mySpaceTile from '../../assets/files/tile-my-space.svg?component'
import recycleTile from '../../assets/files/tile-recycle.svg?component'
import sharedTile from '../../assets/files/tile-shared.svg?component'
import starredTile from '../../assets/files/tile-starred.svg?component'
import { RECYCLE_BIN } from './catalogue.ts'

export interface HomeCategory {
  text: '我的空间' | '部门空间' | '共享文件' | '星标' | '回收站'
  /** The tile's picture. */
  image: Component
  /** Below "/main". */
  path: string
  type: 1 | 2 | 3 | 4 | 5
}

export const homeCategories: readonly HomeCategory[] = [
  { type: 1, text: '我的空间', image: mySpaceTile, path: '/classify' },
  { type: 2, text: '部门空间', image: departmentTile, path: '/classify' },
  { type: 3, text: '共享文件', image: sharedTile, path: '/classify' },
  { type: 4, text: '星标', image: starredTile, path: '/classify' },
  { type: 5, text: RECYCLE_BIN, image: recycleTile, path: '/classify' },
]
