// Permission bits of a CloudFile's `actions` mask and the two share roles.

export const FILE_ACTION_BITS = {
  READ: 1,
  COMMENT_READ: 2,
  WRITE: 4,
  SHARE: 8,
  MOVE: 16,
  DOWNLOAD: 32,
  COPY: 64,
  STICK_TO_TOP: 128,
  DELETE: 256,
  RENAME: 512,
  UPLOAD: 1024,
  UPLOADVERSION: 2048,
  LIST_ALL_VERSION: 4096,
  SET_CURRENT_VERSION: 8192,
  LEAVE: 16384,
  COMMENT_CREATE: 2 ** 15,
  COMMENT_DEL: 2 ** 16,
  COMMENT_FINISH: 2 ** 17,
  TAG: 2 ** 18,
  LOG: 2 ** 19,
  ONLY_UPLOAD: 2 ** 20,
  START_EVALUATION: 2 ** 21,
  UNLOCK: 2 ** 22,
  MANAGE_FILE_PERMISSION: 2 ** 23,
  PRINT: 2 ** 24,
  MANAGE_SECRET: 2 ** 25,
} as const

export type FileAction = keyof typeof FILE_ACTION_BITS

/**
 * Whether a mask allows an action. Masks that travel through route queries arrive
 * as text; anything that is not a whole number from 0 to 2^32 - 1 allows nothing.
 */
export function allowsAction(actions: number | string | null | undefined, action: FileAction): boolean {
  const mask = typeof actions === 'string' && actions.trim() !== '' ? Number(actions) : actions
  // Bit operations see 32 bits; a larger number is no mask the service sends.
  if (typeof mask !== 'number' || !Number.isInteger(mask) || mask < 0 || mask > 0xffffffff) return false
  const bit = FILE_ACTION_BITS[action]
  return (mask & bit) === bit
}

export const SHARE_ROLES = { VIEW: 9, EDIT: 12 } as const
export type ShareRole = (typeof SHARE_ROLES)[keyof typeof SHARE_ROLES]

/** Labels of the collaborator, link and invite screens: 9 views, every other role edits. */
export function shareRoleLabel(role: number | string | null | undefined): '可查看' | '可编辑' {
  return Number(role) === SHARE_ROLES.VIEW ? '可查看' : '可编辑'
}

export class InvalidShareRoleError extends Error {
  constructor(readonly role: unknown) {
    super('无效的权限设置')
    this.name = 'InvalidShareRoleError'
  }
}

/** The role as the server takes it; a value from a route or storage that is neither 9 nor 12 is refused. */
export function toShareRole(role: unknown): ShareRole {
  const value = typeof role === 'string' && role.trim() !== '' ? Number(role) : role
  if (value === SHARE_ROLES.VIEW || value === SHARE_ROLES.EDIT) return value
  throw new InvalidShareRoleError(role)
}
