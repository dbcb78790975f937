// Fixed app configuration: version, entry page and role 0's tab bar.
import type { TabItem } from './platform/routeTypes'
import indexIcon from './static/index.png'
import indexIconOn from './static/index-action.png'
import creditIcon from './static/credit.png'
import creditIconOn from './static/credit-act.png'
import pmIcon from './static/pm.png'
import pmIconOn from './static/pm-act.png'
import activeIcon from './static/xingxing.png'
import activeIconOn from './static/xingxing-active.png'
import personalIcon from './static/personal.png'
import personalIconOn from './static/personal-act.png'

/**
 * A bare global that nothing here imports: it has to be defined by the time this module is
 * evaluated, or loading it throws.
 */
export const version = __APP_VERSION__
/**
 * entryRoute takes this as its path, so a change here has to be matched in the page table's row.
 */
export const entryPage = 'pages/login/login'

/**
 * Icons are imported rather than written as paths, so the bundler resolves them and a missing
 * picture fails the build.
 */
export const tabItems: readonly TabItem[] = [
  { key: 'index', page: 'pages/SH/index/index', text: '首页', icon: indexIcon, iconSelected: indexIconOn },
  { key: 'credit', page: 'pages/SH/credit/credit', text: '信用查询', icon: creditIcon, iconSelected: creditIconOn },
  { key: 'Pm', page: 'pages/SH/Pm/Pm', text: '项目管理', icon: pmIcon, iconSelected: pmIconOn },
  { key: 'active', page: 'pages/SH/active/active', text: '会议活动', icon: activeIcon, iconSelected: activeIconOn },
  { key: 'personal', page: 'pages/SH/personal/personal', text: '个人中心', icon: personalIcon, iconSelected: personalIconOn },
]
