/*
 * Mounts the role sheet on a router held in memory and checks that the route decides which event a
 * choice raises: `changeRole` on the collaborators page, `changeLinkRoleId` on the link page. Both
 * events carry the whole chosen action, so the receiver reads `roleId` or `value` from it. Closing
 * is checked through the cancel button and the overlay, which raise the same event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { COLLABORATOR_ACTIONS, LINK_ROLE_ACTIONS } from './actions.ts'
import EditActionSheet from './index.vue'

vi.mock('vant/es/action-sheet/style', () => ({}))
/**
 * Hoisted together with `vi.mock`, whose factory is moved above the imports and would otherwise
 * reach for an array not yet created. It outlives a single case, so the case that reads it empties
 * it first.
 */
const logged = vi.hoisted(() => [] as unknown[][])
vi.mock('../../core/log/logger.ts', () => ({ logger: { log: (...values: unknown[]) => logged.push(values) } }))

async function mountOn(path: string, editActions = COLLABORATOR_ACTIONS) {
  const Blank = defineComponent({ render: () => h('div') })
  const router = createRouter({ history: createMemoryHistory(), routes: ['/collaborators', '/link_share'].map((p) => ({ path: p, component: Blank })) })
  // Awaited before mounting, so the sheet finds the wanted route from its first render.
  await router.push(path)
  return mount(EditActionSheet, { props: { showEditSheet: true, editActions }, global: { plugins: [router] } })
}

describe('role sheet', () => {
  it('on the collaborators page a choice is a role change, logged, and removal is red', async () => {
    logged.length = 0
    const sheet = await mountOn('/collaborators')
    const items = sheet.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['可查看', '可编辑', '删除协作者'])
    expect(items[2].attributes('style')).toMatch(/color: #F13F3F/i)
    await items[2].trigger('click')
    expect(sheet.emitted('changeRole')).toEqual([[COLLABORATOR_ACTIONS[2]]])
    expect(sheet.emitted('changeLinkRoleId')).toBeUndefined()
    expect(logged).toEqual([['params=====', COLLABORATOR_ACTIONS[2]]])
  })

  it('on the link page a choice is a link role change', async () => {
    const sheet = await mountOn('/link_share', LINK_ROLE_ACTIONS)
    await sheet.findAll('.van-action-sheet__item')[1].trigger('click')
    expect(sheet.emitted('changeLinkRoleId')).toEqual([[LINK_ROLE_ACTIONS[1]]])
    expect(sheet.emitted('changeRole')).toBeUndefined()
  })

  it.each([
    ['取消', '.van-action-sheet__cancel'],
    ['a tap outside', '.van-overlay'],
  ])('%s asks to close it', async (_case, selector) => {
    const sheet = await mountOn('/collaborators')
    await sheet.find(selector).trigger('click')
    // One emission without arguments: the outer list holds the emissions, the inner one the
    // arguments of each.
    expect(sheet.emitted('closeEditSheet')).toEqual([[]])
  })
})
