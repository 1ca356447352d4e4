// What the launcher offers: each app's start page, and the addresses the host
// opens from chats, with sample parameters.
export interface LaunchEntry {
  appId: string
  label: string
  /** Below the app's folder: "index.html" plus search and hash. */
  entry: string
  /** Opened as a host tab: the bottom tab bar shows at first. */
  tab?: boolean
}

const q = (params: Record<string, string>) => new URLSearchParams(params).toString()

export const launchEntries: LaunchEntry[] = [
  // As a host tab the host adds origin=tab, which the home page reads to show its heading in place of a back arrow.
  { appId: 'cloud_doc', label: '云文档', entry: 'index.html?origin=tab#/main/cloud', tab: true },
  { appId: 'cloud_doc', label: '发送文件（聊天）', entry: `index.html#/file_list?${q({ conversation_id: 'c2001', conversation_name: '研发中心群' })}` },
  {
    appId: 'cloud_doc',
    label: '申请文档权限',
    entry: `index.html#/apply-for-permission?${q({ file_id: '5001', file_name: '季度报告.docx', conversation_type: 'group', conversation_name: '研发中心群', is_show_refresh_btn: 'true' })}`,
  },
  // The seed's pending request (SEEDED_REQUEST_NONCE of the document store), as the signed-in owner's card opens it.
  {
    appId: 'cloud_doc',
    label: '审批文档权限',
    entry: `index.html#/approve-file-permission?${q({ file_id: '5001', file_name: '季度报告.docx', roleId: '9', targetUserIds: '1003', nonce: 'n-seed-1003-view', applicant_name: '李娜', applicant_dept: '/枫舟科技/产品部' })}`,
  },
  {
    appId: 'cloud_doc',
    label: '保密群升级',
    entry: `index.html#/scene?${q({ conversation_id: 'c2001', conv_scene_template_id: 't1', is_dis_quickbar: '0', is_top_card: '1', is_secrecy: '1', is_enable_folder: '1' })}`,
  },
  // From a chat the host names the file as fileId, with no moveFileId: the picker's back arrow then closes the web view.
  { appId: 'cloud_doc', label: '移动到（目录）', entry: `index.html#/main/directory_list?${q({ fileId: '5001' })}` },
  { appId: 'cloud_doc', label: '群文件', entry: `index.html#/main/classify?${q({ conversation_id: 'c2001', conversation_name: '研发中心群' })}` },
  { appId: 'zr_calendar_schedule_h5', label: '日程', entry: 'index.html' },
  { appId: 'zr_calendar_schedule_h5', label: '日程（标签页）', entry: 'index.html?origin=tab', tab: true },
  { appId: 'zr_calendar_schedule_h5', label: '新建日程', entry: 'index.html?type=createEditEvent' },
  { appId: 'zr_calendar_schedule_h5', label: '对比忙闲', entry: 'index.html?type=dayView&user_id=1002&conversation_id=c2001' },
  // 架构讨论 of the team calendar (EV.design, CAL.team of the calendar seed), as a chat card opens it.
  {
    appId: 'zr_calendar_schedule_h5',
    label: '日程详情',
    entry: `index.html?${q({ type: 'eventDetail', schedule_id: '6f1d2c3a-0003-4000-8000-000000000003', open_calendar_id: '1880000000000000002', from: 'card' })}`,
  },
  // 刘洋's application 7001 for the team calendar, which the signed-in user manages and so decides.
  {
    appId: 'zr_calendar_schedule_h5',
    label: '订阅申请',
    entry: `index.html?${q({ type: 'applyDetail', cal_id: '1880000000000000002', user_id: '1004', id: '7001' })}`,
  },
  { appId: 'zederu_Ravid', label: '积分商城', entry: 'index.html' },
]

/** The address of an entry below the emulator. */
export function entryAddress(appId: string, entry: string): string {
  if (!/^[A-Za-z0-9_]+$/.test(appId)) throw new Error(`Not an app id: ${appId}`)
  const rest = entry.replace(/^\/+/, '')
  if (rest.includes('..') || /^[a-z]+:/i.test(rest)) throw new Error(`Not an entry of the app: ${entry}`)
  return `/apps/${appId}/${rest || 'index.html'}`
}
