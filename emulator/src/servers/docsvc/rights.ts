// What a user may do with an entry: the action mask the service sends and enforces.

// Bit n of the mask, in this order; kept apart from the client's own table so a
// wrong bit on either side shows up in the tests.
const BIT_ORDER = [
  'READ', 'COMMENT_READ', 'WRITE', 'SHARE', 'MOVE', 'DOWNLOAD', 'COPY', 'STICK_TO_TOP', 'DELETE', 'RENAME',
  'UPLOAD', 'UPLOADVERSION', 'LIST_ALL_VERSION', 'SET_CURRENT_VERSION', 'LEAVE', 'COMMENT_CREATE', 'COMMENT_DEL',
  'COMMENT_FINISH', 'TAG', 'LOG', 'ONLY_UPLOAD', 'START_EVALUATION', 'UNLOCK', 'MANAGE_FILE_PERMISSION', 'PRINT',
  'MANAGE_SECRET',
] as const

export type Bit = (typeof BIT_ORDER)[number]

export const BITS = Object.fromEntries(BIT_ORDER.map((name, n) => [name, 2 ** n])) as Record<Bit, number>


const mask = (...bits: Bit[]) => bits.reduce((sum, bit) => sum | BITS[bit], 0)

export const VIEW_ROLE = 9
export const EDIT_ROLE = 12
export type Role = typeof VIEW_ROLE | typeof EDIT_ROLE

/** How a user reaches an entry, strongest first. */
export type Access = 'owner' | 'member' | Role | null

const VIEW_MASK = mask('READ', 'COMMENT_READ', 'DOWNLOAD', 'PRINT', 'LEAVE')
const EDIT_MASK = VIEW_MASK | mask('WRITE', 'COPY', 'RENAME', 'UPLOAD', 'UPLOADVERSION', 'LIST_ALL_VERSION', 'COMMENT_CREATE')
// Members of a department or chat space manage its content together.
const MEMBER_MASK = (EDIT_MASK & ~BITS.LEAVE) | mask('MOVE', 'DELETE', 'SHARE', 'SET_CURRENT_VERSION', 'TAG', 'LOG')
const OWNER_MASK = MEMBER_MASK | mask('STICK_TO_TOP', 'COMMENT_DEL', 'COMMENT_FINISH', 'UNLOCK', 'MANAGE_FILE_PERMISSION', 'MANAGE_SECRET')

export function actionsFor(access: Access, options: { isSecret: boolean; editorsManage: boolean }): number {
  let actions =
    access === 'owner' ? OWNER_MASK : access === 'member' ? MEMBER_MASK : access === EDIT_ROLE ? EDIT_MASK : access === VIEW_ROLE ? VIEW_MASK : 0
  if (access === EDIT_ROLE && options.editorsManage) actions |= mask('SHARE', 'MANAGE_FILE_PERMISSION')
  // Confidential files leave the service only with their owner.
  if (options.isSecret && access !== 'owner') actions &= ~(BITS.DOWNLOAD | BITS.PRINT | BITS.COPY)
  return actions
}

export function allows(actions: number, bit: Bit): boolean {
  return (actions & BITS[bit]) === BITS[bit]
}

export function strongest(a: Access, b: Access): Access {
  const rank = (x: Access) => (x === 'owner' ? 4 : x === 'member' ? 3 : x === EDIT_ROLE ? 2 : x === VIEW_ROLE ? 1 : 0)
  return rank(b) > rank(a) ? b : a
}

/** A role from a request: 9 or 12 as a number or its text, nothing else. */
export function parseRole(value: unknown): Role | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return n === VIEW_ROLE || n === EDIT_ROLE ? n : undefined
}
