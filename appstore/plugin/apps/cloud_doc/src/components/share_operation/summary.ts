import type { Collaborator } from '../../core/api/types.ts'

/** "1部门、0群，2人有访问权限": departments (1), group chats (2) and people (0); text and number kinds alike. */
export function accessSummary(owners: ReadonlyArray<Pick<Collaborator, 'participantType'>> | null | undefined): string {
  const count = (kind: number) => (owners ?? []).filter((o) => String(o.participantType) === String(kind)).length
  return `${count(1)}部门、${count(2)}群，${count(0)}人有访问权限`
}
