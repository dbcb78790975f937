// Messages to the signed-in parties, by account id. The second organisation has none.
export interface SeedMessage {
  id: number
  title: string
  content: string
  /** Where the message comes from, as the organisation's list shows it. */
  source: string
  /** The sender's display name, as the detail and the other roles' lists show it. */
  society_name: string
  created_at: string
}

const civil = '澄湾区民政局'
const centre = '澄湾区社会组织服务中心'

export const messagesByAccount: Readonly<Record<number, readonly SeedMessage[]>> = {
  101: [
    {
      id: 71,
      title: '年度检查材料补正通知',
      content: '贵单位提交的2020年度检查材料中缺少财务审计报告，请于8月31日前登录系统补充上传。\n逾期未补正的，年度检查结论将受影响。',
      source: '系统通知',
      society_name: civil,
      created_at: '2020-08-12 09:30',
    },
    {
      id: 72,
      title: '项目中期评估安排',
      content: '“长者助餐”项目中期评估定于9月10日上午进行，请项目负责人提前准备执行资料。',
      source: '项目管理',
      society_name: centre,
      created_at: '2020-08-05 15:12',
    },
    {
      id: 73,
      title: '活动报名审核结果',
      content: '您报名的“社会组织党建工作推进会”已审核通过，请按时参加。',
      source: '会议活动',
      society_name: centre,
      created_at: '2020-07-29 10:03',
    },
  ],
  201: [
    {
      id: 81,
      title: '监测任务分配通知',
      content: '本月新分配监测任务2项，请在监测活动页查看并确认。',
      source: '系统通知',
      society_name: civil,
      created_at: '2020-08-10 08:45',
    },
  ],
  401: [
    {
      id: 91,
      title: '满意度评议安排',
      content: '第三季度项目满意度评议将于9月开展，请及时查看评议任务。',
      source: '系统通知',
      society_name: civil,
      created_at: '2020-08-08 14:20',
    },
  ],
}

export function messagesOf(accountId: string): readonly SeedMessage[] {
  return messagesByAccount[Number(accountId)] ?? []
}

export function messageById(id: string): SeedMessage | undefined {
  for (const list of Object.values(messagesByAccount)) {
    const m = list.find((x) => String(x.id) === id)
    if (m) return m
  }
  return undefined
}
