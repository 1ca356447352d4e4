// The people, departments and chats every fake server and test shares. A few
// of them carry hostile texts on purpose: every page must show them as text.
import type { BridgeConversation, BridgeUser } from 'zr-plugin-core/bridge'

export interface SeedDepartment {
  id: string
  name: string
  parentId: string | null
}

export interface SeedPerson extends BridgeUser {
  dept_id: string
}

export interface SeedConversation extends BridgeConversation {
  /** 1 single chat, 2 group chat. */
  type: number
}

/** Set to true by the hostile names' payloads; browser tests check it stays unset. */
export const HOSTILE_FLAG = '__zrHostileRan'

export const HOSTILE_TEXTS = {
  imgOnError: `<img src=x onerror="window.${HOSTILE_FLAG}=true">`,
  script: `<script>window.${HOSTILE_FLAG}=true</script>`,
  javascriptUrl: `javascript:window.${HOSTILE_FLAG}=true`,
  long: '超长名字'.repeat(40),
  emoji: '小美🎉👩‍💻🇨🇳',
  rightToLeft: 'مرحبا بالعالم\u202Eabc',
  // Picture paths and account texts that try to leave the messaging server.
  parentPath: '../../../__emulator/session',
  otherHost: '//other.host/avatar.png',
  atOtherHost: '@other.host/avatar.png',
} as const

export const departments: SeedDepartment[] = [
  { id: 'd1', name: '枫舟科技', parentId: null },
  { id: 'd2', name: '研发中心', parentId: 'd1' },
  { id: 'd3', name: '产品部', parentId: 'd1' },
  { id: 'd4', name: '市场部', parentId: 'd1' },
  { id: 'd5', name: HOSTILE_TEXTS.imgOnError, parentId: 'd1' },
]

const avatar = (id: string) => `/avatars/${id}.png`

function person(id: string, name: string, dept: SeedDepartment, extra: Partial<SeedPerson> = {}): SeedPerson {
  return {
    id,
    name,
    avatar_url: avatar(id),
    login_name: `user${id}`,
    email: `user${id}@example.com`,
    mobile: `1380000${id.padStart(4, '0')}`,
    dept_id: dept.id,
    dept_name: dept.name,
    department_name: dept.name,
    role_code: 1,
    ...extra,
  }
}

const [company, rd, product, market, hostileDept] = departments

// Some hosts give a person's department as its whole path: 1002's has three parts, 1003's begins
// with "/", 1005 has none.
export const people: SeedPerson[] = [
  person('1001', '张伟', rd),
  person('1002', '王芳', rd, { department_name: '枫舟科技/研发中心/后端组' }),
  person('1003', '李娜', product, { department_name: '/产品部' }),
  person('1004', '刘洋', product),
  person('1005', '陈静', market, { dept_name: undefined, department_name: undefined }),
  person('1006', '杨帆', company, { role_code: 5 }),
  person('1007', HOSTILE_TEXTS.imgOnError, hostileDept),
  person('1008', HOSTILE_TEXTS.script, rd, { avatar_url: HOSTILE_TEXTS.javascriptUrl }),
  person('1009', HOSTILE_TEXTS.long, market),
  person('1010', HOSTILE_TEXTS.emoji, product),
  person('1011', HOSTILE_TEXTS.rightToLeft, market),
  // Colleagues who fill the large chats below.
  ...[
    ['1012', '赵磊'],
    ['1013', '孙丽'],
    ['1014', '周杰'],
    ['1015', '吴敏'],
    ['1016', '郑浩'],
    ['1017', '冯雪'],
    ['1018', '何勇'],
    ['1019', '许婷'],
    ['1020', '韩冰'],
    ['1021', '曹阳'],
    ['1022', '彭飞'],
    ['1023', '曾琳'],
    ['1024', '邓超'],
    ['1025', '萧然'],
    ['1026', '田甜'],
    ['1027', '董明'],
    ['1028', '潘悦'],
    ['1029', '袁野'],
    ['1030', '蒋欣'],
    ['1031', '蔡晨'],
    ['1032', '余波'],
    ['1033', '杜鹃'],
    ['1034', '叶青'],
    ['1035', '程亮'],
  ].map(([id, name], i) => person(id, name, [rd, product, market][i % 3])),
]

/** The signed-in user. */
export const currentUser: SeedPerson = people[0]

export const conversations: SeedConversation[] = [
  {
    conversation_id: 'c2001',
    conversation_name: '研发中心群',
    avatar_url: '/avatars/c2001.png',
    is_multi: 1,
    type: 2,
    user_ids: ['1001', '1002', '1008'],
  },
  {
    conversation_id: 'c2002',
    conversation_name: '产品周会',
    avatar_url: '/avatars/c2002.png',
    is_multi: 1,
    type: 2,
    user_ids: ['1001', '1003', '1004', '1010'],
  },
  {
    conversation_id: 'c2003',
    conversation_name: '王芳',
    avatar_url: avatar('1002'),
    is_multi: 0,
    type: 1,
    login_name: 'user1002',
    user_ids: ['1001', '1002'],
  },
  {
    conversation_id: 'c2004',
    conversation_name: HOSTILE_TEXTS.script,
    avatar_url: HOSTILE_TEXTS.otherHost,
    is_multi: 1,
    type: 2,
    user_ids: ['1001', '1007', '1009', '1011'],
  },
  {
    // 14 members, the signed-in user the 12th
    conversation_id: 'c2005',
    conversation_name: '发布筹备组',
    avatar_url: '/avatars/c2005.png',
    is_multi: 1,
    type: 2,
    user_ids: ['1002', '1003', '1004', '1005', '1012', '1013', '1014', '1015', '1016', '1017', '1018', '1001', '1019', '1020'],
  },
  {
    // 31 members, one of them (1006) with the host's role code 5
    conversation_id: 'c2006',
    conversation_name: '枫舟全员群',
    avatar_url: '/avatars/c2006.png',
    is_multi: 1,
    type: 2,
    user_ids: ['1001', '1002', '1003', '1004', '1005', '1006', '1010', ...Array.from({ length: 24 }, (_, i) => String(1012 + i))],
  },
]

/** A 1x1 PNG: the content and thumbnail of the sample images. */
export const SAMPLE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/** Files `chooseFile` offers, by kind. Content is served by the emulator. */
export interface SampleFile {
  name: string
  kind: 'image' | 'file'
  mime: string
  size: number
  /** An image's picture (32 x 24 PNG, our own drawing): its content and the thumbnail `chooseFile` hands back. */
  png?: string
}

const WHITEBOARD_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAYCAIAAAAUMWhjAAAAP0lEQVR42mOoaOihKWIA4m/ff9IIjVowagH1LdCIukM5Go2DAbNAY0HAILDgjo0NqWiQ+WDUgqFtwfAuKmiKAMP/0LiHO3SRAAAAAElFTkSuQmCC'
const GROUP_PHOTO_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAYCAIAAAAUMWhjAAAAYUlEQVR42mOYduIrTRHDqAWjFgxtCz4cmUaJID4LgBqQEamCA20Bmh5S0UgIIpuUExAE1ABn34mygSCgIJyNVSUJFiAjuKHICKvKUQsGnwVRqwLQEIUWoJmGxQLqoqFvAQDUrAlnnV5zSgAAAABJRU5ErkJggg=='
const pngSize = (base64: string) => Math.floor((base64.replace(/=+$/, '').length * 3) / 4)

export const sampleFiles: SampleFile[] = [
  { name: '会议白板.png', kind: 'image', mime: 'image/png', size: pngSize(WHITEBOARD_PNG), png: WHITEBOARD_PNG },
  { name: '团建合影.png', kind: 'image', mime: 'image/png', size: pngSize(GROUP_PHOTO_PNG), png: GROUP_PHOTO_PNG },
  { name: '季度报告.txt', kind: 'file', mime: 'text/plain', size: 54 },
  { name: '<img src=x onerror=alert(1)>.txt', kind: 'file', mime: 'text/plain', size: 54 },
  { name: '预算表.csv', kind: 'file', mime: 'text/csv', size: 48 },
]

export function findPerson(id: string): SeedPerson | undefined {
  return people.find((p) => p.id === String(id))
}

export function findConversation(id: string): SeedConversation | undefined {
  return conversations.find((c) => c.conversation_id === String(id))
}

/** What the bridge runtime and the phone frame need to know about the seeded world. */
export function seedSnapshot() {
  return { currentUser, people, departments, conversations, sampleFiles }
}
export type SeedSnapshot = ReturnType<typeof seedSnapshot>
