import type { Role, RouteDef } from './platform/routeTypes'

type Dir = 'SH' | 'PG' | 'ZG' | 'MYF'
type Extra = Omit<RouteDef, 'path' | 'title' | 'role'>
/** One title for every listed role, or a title per role. */
type Title = string | Partial<Record<Dir, string>>

const ROLE_OF: Record<Dir, Role> = { SH: 0, PG: 1, ZG: 2, MYF: 3 }
const ALL: Dir[] = ['SH', 'PG', 'ZG', 'MYF']

/** The same page under pages/<dir>/<sub> for each listed role directory. */
function forRoles(dirs: Dir[], sub: string, title: Title, extra: Extra = {}, byDir: Partial<Record<Dir, Extra>> = {}): RouteDef[] {
  return dirs.map((dir) => {
    const t = typeof title === 'string' ? title : title[dir]
    if (t === undefined) throw new Error(`no title for pages/${dir}/${sub}`)
    return { path: `pages/${dir}/${sub}`, title: t, role: ROLE_OF[dir], ...extra, ...byDir[dir] }
  })
}

const loginPage = () => import('./pages/login/login/LoginPage.vue')
const oldLoginPage = () => import('./pages/login/oldLogin/OldLoginPage.vue')
const registerPage = () => import('./pages/login/register/RegisterPage.vue')
const zhuceDengluPage = () => import('./pages/login/zhucedenglu/ZhuceDengluPage.vue')
const homePage = () => import('./pages/index/index/HomePage.vue')
const linkWebView = () => import('./pages/index/http/LinkWebView.vue')
const personalPage = () => import('./pages/personal/personal/PersonalPage.vue')
const pmDetailsPage = () => import('./pages/Pm/pmDetails/PmDetails.vue')
const pmListPage = () => import('./pages/Pm/Pm/PmList.vue')
const pmDataListPage = () => import('./pages/Pm/pmDataList/PmDataList.vue')
const decInforMock = () => import('./pages/Pm/mocks/DecInforMock.vue')
const carryOutMock = () => import('./pages/Pm/mocks/CarryOutMock.vue')
const materialPage = () => import('./pages/Pm/materials/MaterialPage.vue')

const OWN: Extra = { ownHeader: true }
const PULL: Extra = { pullDown: true }
/** Tab pages of the platform tab bar (role 0 only). */
const TAB: Extra = { isQuit: true, isTabBar: true }

export const routes: RouteDef[] = [
  // entry page first
  { path: 'pages/login/login', title: '澄湾社区组织', isQuit: true, ownHeader: true, family: loginPage },
  ...forRoles(['ZG', 'MYF'], 'login/login', '澄湾社区组织', { ...OWN, family: oldLoginPage }),
  { path: 'pages/login/register/register', title: '注册', family: registerPage },
  ...forRoles(['ZG', 'MYF'], 'login/register/register', '注册', { family: registerPage }),
  ...forRoles(['SH', 'ZG', 'MYF'], 'login/zhucedenglu/zhucedenglu', '注册登录', { ...OWN, family: zhuceDengluPage }),
  { path: 'pages/login/privacy/privacy', title: '澄湾社会组织隐私政策', colors: 'global', pullDown: false, family: () => import('./pages/login/privacy/PrivacyPage.vue') },

  // project dossier
  ...forRoles(ALL, 'Pm/Pm', '项目管理', { ...PULL, family: pmListPage }, { SH: TAB }),
  ...forRoles(ALL, 'Pm/pmDetails/pmDetails', '项目详情', { family: pmDetailsPage }),
  ...forRoles(ALL, 'Pm/decInfor/decInfor', '项目详情', { family: decInforMock }),
  ...forRoles(ALL, 'Pm/carryOut/carryOut', '项目详情', { family: carryOutMock }),
  ...forRoles(ALL, 'Pm/pmAssess/pmAssess', '中期评估资料', { family: materialPage }),
  ...forRoles(ALL, 'Pm/pmPostProject/pmPostProject', '结项评估材料', { family: materialPage }),
  ...forRoles(ALL, 'Pm/pm-dataList/pm-dataList', '项目列表', { family: pmDataListPage }),

  // activity monitoring and meetings
  ...forRoles(ALL, 'active/active', { SH: '会议活动', ZG: '会议活动', PG: '监测活动', MYF: '监测活动' }, PULL, {
    // the meetings tab draws its own red header
    SH: { ...TAB, noBar: true },
  }),
  ...forRoles(ALL, 'Pm/pmMonitor/pmMonitor', '发起活动监测'),
  ...forRoles(ALL, 'Pm/pmActivityMonitoring/pmActivityMonitoring', {
    SH: '活动监测',
    PG: '活动监测',
    ZG: '活动监测列表',
    MYF: '活动监测',
  }),
  ...forRoles(ALL, 'Pm/pmProjectExecution/pmProjectExecution', '项目详情'),
  ...forRoles(ALL, 'Pm/pmHaveAttend/pmHaveAttend', '活动监测详情'),
  ...forRoles(ALL, 'Pm/pmNotJoin/pmNotJoin', '活动监测详情'),
  ...forRoles(['SH'], 'Pm/pm-NotJoin/pm-NotJoin', '活动监测详情'),
  ...forRoles(['SH'], 'Pm/pmNotJoins/pmNotJoins', '活动监测详情'),
  ...forRoles(ALL, 'Pm/pmShowJoin/pmShowJoin', '活动监测详情'),
  ...forRoles(ALL, 'Pm/p-monitor/p-monitor', '监测活动详情'),
  ...forRoles(ALL, 'Pm/pFeedback/pFeedback', '监测活动详情'),
  ...forRoles(['SH', 'PG', 'MYF'], 'active/perActiveApply/perActiveApply', '监测活动管理'),
  ...forRoles(['MYF'], 'active/active-monitor/active-monitor', '监测活动详情'),
  ...forRoles(['MYF'], 'active/active-Feedback/active-Feedback', '监测活动详情'),
  { path: 'pages/zhuguandanwei/zhuguandanwei', title: '', ownHeader: true },
  ...forRoles(['PG'], 'zhuguandanwei/zhuguandanwei', '', OWN),
  { path: 'pages/zhuguandanwei/z-perActiveApply/z-perActiveApply', title: '监测活动管理' },
  ...forRoles(['PG'], 'zhuguandanwei/z-perActiveApply/z-perActiveApply', '监测活动管理'),
  ...forRoles(['SH'], 'active/activeJiance/activeJiance', '会议活动'),
  ...forRoles(ALL, 'active/detail_active/detail_active', '活动详情'),
  ...forRoles(['SH', 'PG', 'MYF'], 'active/information/information', '活动报名'),
  ...forRoles(ALL, 'active/joinDetail/joinDetail', '参会明细'),
  ...forRoles(
    ['SH', 'PG', 'MYF'],
    'personal/perActiveApply/perActiveApply',
    { SH: '活动报名情况', PG: '活动报名情况', MYF: '活动详情' },
    {},
    { SH: PULL },
  ),
  ...forRoles(ALL, 'personal/perAppliedXiangQing/perAppliedXiangQing', '活动详情'),

  // home and credit lookup
  ...forRoles(ALL, 'index/index', '澄湾社会组织', { ...PULL, family: homePage }, { SH: TAB }),
  ...forRoles(ALL, 'index/http', '澄湾社会组织', { family: linkWebView }),
  ...forRoles(ALL, 'index/banner/banner', '首页通知'),
  ...forRoles(ALL, 'index/inform/inform', '通知公告'),
  ...forRoles(ALL, 'index/inform-quyu/inform-quyu', '区域化党建'),
  ...forRoles(ALL, 'index/inform-tongyi/inform-tongyi', '统一战线'),
  ...forRoles(ALL, 'index/inform-life/inform-life', '组织生活'),
  ...forRoles(ALL, 'index/inform-xinxi/inform-xinxi', '党组织信息'),
  ...forRoles(ALL, 'index/informDetail/informDetail', '党组织信息详情'),
  ...forRoles(ALL, 'index/detail/details', '详情'),
  ...forRoles(['SH'], 'index/message/message', '详情'),
  ...forRoles(ALL, 'index/secretary/secretary', '@书记'),
  ...forRoles(ALL, 'index/hot/hot', '@书记'),
  ...forRoles(ALL, 'credit/credit', '信用查询', PULL, { SH: TAB }),
  ...forRoles(ALL, 'credit/creditDetail/creditDetail', '信用详情'),

  // personal centre
  ...forRoles(ALL, 'personal/personal', '个人中心', { ...OWN, family: personalPage }, { SH: TAB }),
  ...forRoles(['SH', 'PG', 'MYF'], 'personal/message/message', '消息记录'),
  ...forRoles(['SH', 'PG', 'MYF'], 'personal/details/details', '消息详情'),
  ...forRoles(ALL, 'personal/perSecretary/perSecretary', '@书记消息'),
  ...forRoles(ALL, 'personal/p-data/p-data', '数据统计', {}, { PG: PULL, ZG: PULL }),
  ...forRoles(['ZG'], 'personal/p-datas/p-datas', '数据统计'),
  ...forRoles(ALL, 'personal/p-dataList/p-dataList', '项目列表'),
  ...forRoles(ALL, 'personal/p-organizationList/p-organizationList', {
    SH: '机构列表',
    PG: '机构列表',
    ZG: '机构列表',
    MYF: '监测活动详情',
  }),
  ...forRoles(ALL, 'personal/p-number/p-number', '项目列表'),
]

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
