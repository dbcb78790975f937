// What the personal centre of each role shows and opens; the page itself is one.
import type { RoleDir } from '../../../platform/routeTypes'
import bao from '../../../static/per_bao.png'
import xin from '../../../static/per_xin.png'
import xiao from '../../../static/per_xiao.png'
import tui from '../../../static/per_tui.png'
import shuju from '../../../static/shuju.jpg'
import tuichu from '../../../static/tuichu.jpg'

/** Menu handlers that open another page; `toLogin` is the logout. */
export type PushHandler = 'toActive' | 'toShuji' | 'toXiaoxi'
export type MenuHandler = PushHandler | 'toLogin'

export interface MenuEntry {
  caption: string
  icon: string
  handler: MenuHandler
}

export interface PersonalVariant {
  /** 'organisation': the stored party_name + "社会组织", tappable; 'account': the stored user, inert. */
  header: 'organisation' | 'account'
  /** The organisation's own credit record, opened from the header line. */
  creditDetail?: string
  menu: readonly MenuEntry[]
  targets: Partial<Record<PushHandler, string>>
  /** Roles 1–3 draw their own tab bar; role 0 sits in the platform's. */
  roleTabBar: boolean
}

const logout = (icon: string): MenuEntry => ({ caption: '退出登录', icon, handler: 'toLogin' })
const statistics: MenuEntry = { caption: '数据统计', icon: shuju, handler: 'toActive' }

export const variants: Record<RoleDir, PersonalVariant> = {
  SH: {
    header: 'organisation',
    creditDetail: '/pages/SH/credit/creditDetail/creditDetail',
    menu: [
      { caption: '报名活动', icon: bao, handler: 'toActive' },
      { caption: '@书记消息', icon: xin, handler: 'toShuji' },
      { caption: '消息记录', icon: xiao, handler: 'toXiaoxi' },
      logout(tui),
    ],
    targets: {
      toActive: '/pages/SH/personal/perActiveApply/perActiveApply',
      toShuji: '/pages/SH/personal/perSecretary/perSecretary',
      toXiaoxi: '/pages/SH/personal/message/message',
    },
    roleTabBar: false,
  },
  PG: {
    header: 'account',
    menu: [statistics, logout(tuichu)],
    targets: { toActive: '/pages/PG/personal/p-data/p-data' },
    roleTabBar: true,
  },
  ZG: {
    header: 'account',
    menu: [statistics, logout(tuichu)],
    targets: { toActive: '/pages/ZG/personal/p-data/p-data' },
    roleTabBar: true,
  },
  MYF: {
    header: 'account',
    menu: [logout(tuichu)],
    targets: {},
    roleTabBar: true,
  },
}
