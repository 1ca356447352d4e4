/*
 * Checks the way from launch parameters to the first screen at three levels: parsing the search
 * text, mapping parameters to a location, and running the guard inside a real router. The first
 * two call plain functions with tables of cases. The router cases write the page address first,
 * because the guard reads it during navigation, and they reset that address and window.fromOrigin
 * afterwards since both outlive a case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { entryTarget, launchParams, parseLaunchSearch } from './entryRedirect.ts'
import { createCalendarRouter, routes } from './router.ts'

// Same table without loading the screens.
const stubRoutes = routes.map((r) => ({ ...r, component: { render: () => null } })) as typeof routes

describe('parseLaunchSearch', () => {
  // Splitting at "=" keeps just the first two parts, so "a=b=c" gives a the value "b" and drops
  // "c". Percent sequences pass through untouched.
  it.each([
    ['', {}],
    ['?type=eventDetail&schedule_id=ab12', { type: 'eventDetail', schedule_id: 'ab12' }],
    ['?flag&a=1', { flag: undefined, a: '1' }],
    ['?a=b=c', { a: 'b' }],
    ['?id=%E4%BD%A0', { id: '%E4%BD%A0' }],
  ])('%s', (search, params) => {
    expect(parseLaunchSearch(search)).toEqual(params)
  })

  it('falls back to the hash query only when it names type or origin', () => {
    // The search part is empty here, so the route query decides; in the last case a non-empty
    // search wins outright and the two are not merged.
    expect(launchParams('', { origin: 'tab' })).toEqual({ origin: 'tab' })
    expect(launchParams('', { other: '1' })).toEqual({})
    expect(launchParams('?type=dayView', { origin: 'tab' })).toEqual({ type: 'dayView' })
  })
})

describe('entryTarget', () => {
  // A missing type goes to /day without replace, an unknown one with it. An empty schedule_id
  // counts as not given, and optional values left out of the launch are left out of the query.
  it.each([
    [{}, { path: '/day' }],
    [{ origin: 'tab' }, { path: '/day' }],
    [{ type: 'createEditEvent' }, { path: '/addEvent', replace: true }],
    [
      { type: 'dayView', user_id: '7', conversation_id: 'c1' },
      { path: '/compare', query: { userId: '7', conversationId: 'c1' }, replace: true },
    ],
    [
      { type: 'eventDetail', schedule_id: 'ab12' },
      { name: 'event', params: { id: 'ab12' }, query: {}, replace: true },
    ],
    [
      { type: 'eventDetail', schedule_id: 'ab12', open_calendar_id: '9', from: 'card' },
      { name: 'event', params: { id: 'ab12' }, query: { open_calendar_id: '9', from: 'card' }, replace: true },
    ],
    [{ type: 'eventDetail' }, { path: '/day', replace: true }],
    [{ type: 'eventDetail', schedule_id: '' }, { path: '/day', replace: true }],
    [
      { type: 'applyDetail', cal_id: '3', user_id: '7', id: '11' },
      { path: '/applyDetail', query: { user_id: '7', cal_id: '3', id: '11' }, replace: true },
    ],
    [{ type: 'applyDetail', cal_id: '3' }, { path: '/day', replace: true }],
    [{ type: 'somethingNew' }, { path: '/day', replace: true }],
  ])('%j', (params, location) => {
    expect(entryTarget(params).location).toEqual(location)
  })

  it('marks tab mode only for origin=tab without a type', () => {
    expect(entryTarget({ origin: 'tab' }).fromOrigin).toBe('tab')
    expect(entryTarget({ origin: 'tab', type: 'createEditEvent' }).fromOrigin).toBeUndefined()
  })
})

describe('router with the entry redirect', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/')
    delete window.fromOrigin
  })

  // The address must be set before the push. Memory history starts the router apart from the
  // page's hash, and the push to "/" is the path the guard acts on.
  async function launch(search: string) {
    window.history.replaceState(null, '', `/index.html${search}`)
    const router = createCalendarRouter(createMemoryHistory(), stubRoutes)
    await router.push('/')
    return router.currentRoute.value
  }

  it.each([
    ['?type=eventDetail&schedule_id=ab12', '/event/ab12'],
    ['?type=eventDetail&schedule_id=a/b?c', '/event/a%2Fb%3Fc'],
    ['?type=eventDetail', '/day'],
    ['?type=whatever', '/day'],
    ['', '/day'],
  ])('%s opens %s', async (search, path) => {
    const route = await launch(search)
    expect(route.path).toBe(path)
  })

  it('hands an encoded entry value to the screen still encoded', async () => {
    // Decoded, "%41b" would read "Ab". The parser leaves it alone, and the router encodes and
    // decodes it once, so the screen receives the same text.
    const route = await launch('?type=eventDetail&schedule_id=%41b')
    expect(route.params.id).toBe('%41b')
  })

  it('sets fromOrigin for a tab launch', async () => {
    await launch('?origin=tab')
    expect(window.fromOrigin).toBe('tab')
  })
})
