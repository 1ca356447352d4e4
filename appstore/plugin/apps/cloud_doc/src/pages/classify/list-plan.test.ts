/*
 * Checks the pure functions that turn a route query into what the category page lists. Each query
 * goes through whereAmI, and the place it returns feeds requestFor and addButtonShown, while
 * isTimeSort reads the raw query again. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { LocationQuery } from 'vue-router'
import { addButtonShown, childFilesParent, isTimeSort, requestFor, whereAmI } from './list-plan.ts'

describe('where the list is', () => {
  // Depth counts the path segments and the id is the last one, so "0/12/34" gives depth 3 and
  // folder "34". An empty text falls back to the category. A chat has no path and gets a fixed
  // depth of 2, which keeps it from matching a category root.
  it.each<[LocationQuery, ReturnType<typeof whereAmI>]>([
    [{ classify: '我的空间', path: '0' }, { category: '我的空间', title: '我的空间', depth: 1, folder: { id: '0' } }],
    [{ classify: '我的空间', path: '0/12/34', text: '设计稿' }, { category: '我的空间', title: '设计稿', depth: 3, folder: { id: '34' } }],
    [{ classify: '星标', path: '0', text: '' }, { category: '星标', title: '星标', depth: 1, folder: { id: '0' } }],
    // A folder opened inside a chat's group files: only the last segment and the count matter.
    [{ path: '77/81', text: '资料' }, { category: '', title: '资料', depth: 2, folder: { id: '81' } }],
    [{ conversation_id: 'c1', conversation_name: '研发群' }, { category: '群文件', title: '研发群', depth: 2, folder: { conversationId: 'c1' } }],
    [{ conversation_id: 'c1' }, { category: '群文件', title: '群文件', depth: 2, folder: { conversationId: 'c1' } }],
  ])('%o', (query, expected) => {
    expect(whereAmI(query)).toEqual(expected)
  })
})

describe('what the list asks for, whether it sorts and offers the add button', () => {
  // The mask in actions matters only for a childFiles list outside starred and the recycle bin:
  // "1024" shows the button in my space yet not below starred. Chat lists stay unsorted because
  // their queries carry no classify.
  it.each<[LocationQuery, string, boolean, boolean]>([
    [{ classify: '我的空间', path: '0' }, 'childFiles', true, true],
    [{ classify: '我的空间', path: '0/12', actions: '1024' }, 'childFiles', true, true],
    [{ classify: '我的空间', path: '0/12', actions: '1' }, 'childFiles', true, false],
    [{ classify: '我的空间', path: '0/12', actions: 'x' }, 'childFiles', true, false],
    [{ classify: '部门空间', path: '0' }, 'departmentFolders', false, false],
    [{ classify: '部门空间', path: '0/7', actions: String(1024 + 256) }, 'childFiles', true, true],
    [{ classify: '共享文件', path: '0' }, 'shared', false, false],
    [{ classify: '共享文件', path: '0/7', actions: '1' }, 'childFiles', true, false],
    [{ classify: '星标', path: '0' }, 'starred', false, false],
    [{ classify: '星标', path: '0/7', actions: '1024' }, 'childFiles', true, false],
    [{ classify: '回收站', path: '0' }, 'trash', false, false],
    [{ conversation_id: 'c1', conversation_name: '群' }, 'childFiles', false, true],
    [{ path: '77/81', actions: '1024' }, 'childFiles', false, true],
  ])('%o: %s, sorted %s, add button %s', (query, request, sorted, add) => {
    const where = whereAmI(query)
    expect(requestFor(where)).toBe(request)
    expect(isTimeSort(query)).toBe(sorted)
    expect(addButtonShown(where, query)).toBe(add)
  })

  it('sends the root of my space as the empty text', () => {
    expect(childFilesParent('0')).toBe('')
    // A numeric id comes back as text, so both a path segment and a number are accepted.
    expect(childFilesParent(12)).toBe('12')
  })
})
