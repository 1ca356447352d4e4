// The host's native dialogs: people, chat and file pickers, drawn over the
// phone screen. Names and file names are outside text: text nodes only.
import type { BridgeConversation, ChooseFileKind, PickedPerson } from 'zr-plugin-core/bridge'
import type { SampleFile, SeedSnapshot } from '../seed.ts'
import type { ChatPickerRequest, PeoplePickerRequest } from './api.ts'
import { HOST_PREFIX } from '../routing.ts'
import { el } from './dom.ts'

/**
 * One row of a dialog. The key identifies the row in the chosen set and must be unique within the
 * list; value is what the caller gets back.
 */
interface Choice<T> {
  key: string
  label: string
  detail?: string
  value: T
  disabled?: boolean
  checked?: boolean
  group?: string
}

/** One dialog: a list of choices with checkboxes (or a single choice), 取消 and 确定. */
function choose<T>(
  layer: HTMLElement,
  options: { title: string; testid: string; multi: boolean; max?: number; choices: Choice<T>[]; emptyText: string },
): Promise<T[] | null> {
  return new Promise((resolve) => {
    // Only rows that can be changed enter the set. A disabled row may look ticked, but it is not
    // in the result and does not count towards max.
    const chosen = new Set(options.choices.filter((c) => c.checked && !c.disabled).map((c) => c.key))
    const confirm = el('button', { class: 'dialog-confirm', testid: 'picker-confirm', attrs: { type: 'button', ...(chosen.size ? {} : { disabled: '' }) } }, '确定')
    // Ends the dialog. null means cancelled; confirming gives at least one value, because 确定 is
    // disabled while nothing is chosen.
    const finish = (value: T[] | null) => {
      dialog.remove()
      resolve(value)
    }
    const list = el('ul', { class: 'dialog-list' })
    let lastGroup: string | undefined
    for (const choice of options.choices) {
      // A heading is added whenever the group changes from the last one, so choices must arrive
      // sorted by group or a heading would repeat.
      if (choice.group !== undefined && choice.group !== lastGroup) {
        list.append(el('li', { class: 'dialog-group' }, choice.group))
        lastGroup = choice.group
      }
      const input = el('input', {
        attrs: { type: options.multi ? 'checkbox' : 'radio', name: options.testid, value: choice.key, ...(choice.disabled ? { disabled: '' } : {}) },
      })
      input.checked = chosen.has(choice.key) || Boolean(choice.disabled && choice.checked)
      input.addEventListener('change', () => {
        // Picking a radio button fires change only on the new one, not on the one it unticks, so
        // the old key has to be dropped here.
        if (!options.multi) chosen.clear()
        if (input.checked) chosen.add(choice.key)
        else chosen.delete(choice.key)
        // Undoes the tick that went over the limit: with max 2 and two rows chosen, a third makes
        // 3 and is unticked again. A missing max, or 0, means no limit.
        if (options.max && chosen.size > options.max) {
          input.checked = false
          chosen.delete(choice.key)
        }
        confirm.disabled = chosen.size === 0
      })
      list.append(
        el(
          'li',
          { class: 'dialog-item', testid: 'picker-item', attrs: { 'data-key': choice.key } },
          el('label', {}, input, el('span', { class: 'dialog-label' }, choice.label), choice.detail ? el('small', {}, choice.detail) : null),
        ),
      )
    }
    if (!options.choices.length) list.append(el('li', { class: 'dialog-empty' }, options.emptyText))
    // Filtering the original list returns the values in display order, whatever order they were
    // ticked in.
    confirm.addEventListener('click', () => finish(options.choices.filter((c) => chosen.has(c.key)).map((c) => c.value)))
    const dialog = el(
      'div',
      { class: 'dialog-mask', testid: options.testid },
      el(
        'div',
        { class: 'dialog', attrs: { role: 'dialog', 'aria-label': options.title } },
        el('div', { class: 'dialog-title' }, options.title),
        list,
        el(
          'div',
          { class: 'dialog-buttons' },
          el('button', { class: 'dialog-cancel', testid: 'picker-cancel', attrs: { type: 'button' }, on: { click: () => finish(null) } }, '取消'),
          confirm,
        ),
      ),
    )
    layer.append(dialog)
  })
}

/**
 * A seeded picture path lies on the messaging server; the picker hands it over as
 * the full address the emulator serves it at, so a page shows it as it stands.
 */
function pictureAddress(path: string | undefined): string | undefined {
  // /avatars/1001.png becomes the page's origin, then HOST_PREFIX, then
  // /messaging/avatars/1001.png. An undefined path, a full address and one starting with // are
  // returned unchanged.
  return path?.startsWith('/') && !path.startsWith('//') ? `${location.origin}${HOST_PREFIX}/messaging${path}` : path
}

/**
 * Lists the departments first, if asked for, then people under their department. Someone whose
 * dept_id matches no seeded department is not offered.
 */
export function pickPeople(layer: HTMLElement, seed: SeedSnapshot, request: PeoplePickerRequest): Promise<PickedPerson[] | null> {
  const disabled = new Set(request.disabledIds ?? [])
  const preselected = new Set(request.preselectedIds ?? [])
  // null means no restriction, whereas an empty candidate list leaves nobody to pick. Ids are
  // turned into strings to match the seed's even when given as numbers.
  const candidates = request.candidateIds ? new Set(request.candidateIds.map(String)) : null
  const choices: Choice<PickedPerson>[] = []
  if (request.departments) {
    for (const dept of seed.departments) {
      // The dept: and user: prefixes keep a department and a person with the same id from sharing
      // a key.
      choices.push({ key: `dept:${dept.id}`, label: dept.name, group: '部门', value: { id: dept.id, name: dept.name, short_name: dept.name, ref_id: dept.id, kind: 'department' } })
    }
  }
  for (const dept of seed.departments) {
    for (const person of seed.people) {
      if (person.dept_id !== dept.id) continue
      if (candidates && !candidates.has(person.id)) continue
      if (!request.canSelectSelf && person.id === seed.currentUser.id) continue
      // Takes dept_id off the value handed back; it serves only for grouping here.
      const { dept_id: _d, ...user } = person
      // People in disabledIds show as ticked but locked, and choose leaves them out of the result.
      // Those in preselectedIds start ticked and can be unticked.
      choices.push({
        key: `user:${person.id}`,
        label: person.name,
        detail: person.id === seed.currentUser.id ? '（我）' : undefined,
        group: dept.name,
        disabled: disabled.has(person.id),
        checked: disabled.has(person.id) || preselected.has(person.id),
        value: { ...user, avatar_url: pictureAddress(user.avatar_url), kind: 'user' },
      })
    }
  }
  return choose(layer, { title: request.title, testid: 'people-picker', multi: request.multi, max: request.max, choices, emptyText: '没有可选的人员' })
}

/**
 * No types in the request means chats of every type. No max is passed, so a multiple choice is
 * unlimited, and the seed's type field is stripped from the value.
 */
export function pickConversations(layer: HTMLElement, seed: SeedSnapshot, request: ChatPickerRequest): Promise<BridgeConversation[] | null> {
  const choices = seed.conversations
    .filter((c) => !request.types || request.types.includes(c.type))
    .map((c) => {
      const { type: _t, ...conversation } = c
      return { key: c.conversation_id, label: c.conversation_name, detail: c.is_multi ? '群聊' : '单聊', value: conversation }
    })
  return choose(layer, { title: request.title, testid: 'chat-picker', multi: request.multi, choices, emptyText: '没有可选的聊天' })
}

export function pickFiles(layer: HTMLElement, seed: SeedSnapshot, kind: ChooseFileKind, max: number): Promise<SampleFile[] | null> {
  // Camera and album both draw on the image samples; they differ in that the camera gives a single
  // picture, while the others allow several up to max.
  const wanted = kind === 'file' ? 'file' : 'image'
  const title = kind === 'camera' ? '拍照' : kind === 'album' ? '从相册选择' : '选择文件'
  const choices = seed.sampleFiles
    .filter((f) => f.kind === wanted)
    .map((f) => ({ key: f.name, label: f.name, detail: `${f.size} B`, value: f }))
  return choose(layer, { title, testid: 'file-picker', multi: kind !== 'camera', max, choices, emptyText: '没有示例文件' })
}
