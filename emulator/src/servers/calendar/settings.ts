// calendar/setting: the signed-in user's calendar settings.
import { readBody } from '../types.ts'
import { flag, ok, text, type Routes } from './replies.ts'
import { defaultSettings, type Settings } from './seed.ts'

export const settingsRoutes: Routes = {
  'GET calendar/setting': ({ world, me }) => ok(world.settings[me] ?? defaultSettings()),
  'POST calendar/setting': ({ world, me }, req) => {
    const given = readBody(req) as Partial<Settings>
    const current = world.settings[me] ?? defaultSettings()
    const next = { ...current }
    // Walks the known fields, so extra ones in the body are ignored and absent ones keep their
    // value. A scheduleTime of 0 or of non-numeric text also falls back to the current one.
    for (const field of Object.keys(current) as Array<keyof Settings>) {
      if (!(field in given)) continue
      if (field === 'lackRemindTime' || field === 'allRemindTime') next[field] = text(given[field])
      else if (field === 'scheduleTime') next.scheduleTime = Number(given.scheduleTime) || current.scheduleTime
      else next[field] = flag(given[field])
    }
    // The first save also creates the entry of a user who had been answered with defaults.
    world.settings[me] = next
    return ok(null)
  },
}
