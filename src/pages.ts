/*
 * Builds the flat table that ties each page path to its title, role, flags, variant and the loader
 * of its component. `common` and `forRoles` both hand their fields to `row`, which turns a family
 * name into a loader from `families`; `forRoles` first spreads one entry over several role
 * directories. All this runs once, while the module is evaluated, and `findRoute` then answers
 * from a map over the finished rows. `main.ts` brings the module in by a dynamic import, so the
 * table stays out of the first load, and no page component is fetched until its loader is called.
 */
import type { Role, RoleDir, RouteDef } from './platform/routeTypes'

/** A page family's loader: the one place its file is written (`npm run routes` reads it from here). */
export type Family = NonNullable<RouteDef['family']>

/**
 * `satisfies` checks each loader against `Family` yet keeps the literal keys, which `FamilyName`
 * is derived from; a `Record<string, Family>` annotation would widen them to `string` and let a
 * misspelled family through. Each path is written out as a literal so that the bundler can find it
 * and split the page into its own chunk.
 */
export const families = {
  login: () => import('./pages/login/login/LoginPage.vue'),
  oldLogin: () => import('./pages/login/oldLogin/OldLoginPage.vue'),
  // Serves three rows, told apart by the variant: 'common' for the page outside the role
  // directories, 'ZG' and 'MYF' for the two inside.
  register: () => import('./pages/login/register/RegisterPage.vue'),
  zhuceDenglu: () => import('./pages/login/zhucedenglu/ZhuceDengluPage.vue'),
  privacy: () => import('./pages/login/privacy/PrivacyPage.vue'),
  home: () => import('./pages/index/index/HomePage.vue'),
  linkWebView: () => import('./pages/index/http/LinkWebView.vue'),
  personal: () => import('./pages/personal/personal/PersonalPage.vue'),
  pmList: () => import('./pages/Pm/Pm/PmList.vue'),
  pmDetails: () => import('./pages/Pm/pmDetails/PmDetails.vue'),
  pmDataList: () => import('./pages/Pm/pmDataList/PmDataList.vue'),
  decInforMock: () => import('./pages/Pm/mocks/DecInforMock.vue'),
  carryOutMock: () => import('./pages/Pm/mocks/CarryOutMock.vue'),
  material: () => import('./pages/Pm/materials/MaterialPage.vue'),
  // activity monitoring, the organisation's side
  monitorRequest: () => import('./pages/monitor/request/MonitorRequestPage.vue'),
  monitorRequestList: () => import('./pages/monitor/requestList/RequestListPage.vue'),
  // This and the next two share the path `Pm/pmNotJoin/pmNotJoin`: SH opens this one, ZG the next,
  // PG and MYF the party one. Moving a role between them is a change to that row's `byDir`, not to
  // the path.
  monitorOrgStatus: () => import('./pages/monitor/status/OrgStatusPage.vue'),
  monitorZgStatus: () => import('./pages/monitor/status/ZgStatusPage.vue'),
  monitorPartyStatus: () => import('./pages/monitor/status/PartyStatusPage.vue'),
  monitorRequestStatus: () => import('./pages/monitor/status/RequestStatusPage.vue'),
  // activity monitoring, the monitoring parties' side
  monitorTasks: () => import('./pages/monitor/tasks/TaskTab.vue'),
  // Reached by two different paths: PG's `Pm/p-monitor/p-monitor` and MYF's
  // `active/active-monitor/active-monitor`. Both leave the variant at its default, so the page
  // gets 'PG' or 'MYF'.
  monitorAnswer: () => import('./pages/monitor/answer/AnswerPage.vue'),
  monitorAnswerFixed: () => import('./pages/monitor/answer/AnswerFixed.vue'),
  monitorExecutionMock: () => import('./pages/monitor/mocks/ExecutionMock.vue'),
  monitorShowJoinMock: () => import('./pages/monitor/mocks/ShowJoinMock.vue'),
  monitorHaveAttendMock: () => import('./pages/monitor/mocks/HaveAttendMock.vue'),
  monitorFeedbackMock: () => import('./pages/monitor/mocks/FeedbackMock.vue'),
  monitorNotJoins: () => import('./pages/monitor/mocks/NotJoinsMock.vue'),
  monitorManageList: () => import('./pages/monitor/mocks/ManageList.vue'),
  monitorManageMock: () => import('./pages/monitor/mocks/ManageMock.vue'),
  // Opened by a common row, which carries neither role nor variant, and by PG's row, which carries
  // role 1 and variant 'PG'. The page has to cope with both being absent.
  monitorBlank: () => import('./pages/monitor/mocks/BlankMock.vue'),
  // meetings and sign-up
  meetingsTab: () => import('./pages/meetings/active/MeetingsTab.vue'),
  activeJiance: () => import('./pages/meetings/activeJiance/ActiveJiance.vue'),
  activityDetail: () => import('./pages/meetings/detail/ActivityDetail.vue'),
  managerDetail: () => import('./pages/meetings/detail/ManagerDetail.vue'),
  joinDetail: () => import('./pages/meetings/joinDetail/JoinDetail.vue'),
  // Here the fixed screen is the shared default, for SH, PG and MYF; only ZG is switched to
  // `joinDetail`.
  joinMock: () => import('./pages/meetings/joinDetail/JoinMock.vue'),
  signupForm: () => import('./pages/meetings/information/SignupForm.vue'),
  applyList: () => import('./pages/meetings/applications/ApplyList.vue'),
  applyDetail: () => import('./pages/meetings/applications/ApplyDetail.vue'),
  // articles, party organisations, credit
  articleList: () => import('./pages/article/list/ArticleList.vue'),
  articleDetail: () => import('./pages/article/detail/ArticleDetail.vue'),
  partyList: () => import('./pages/party/list/PartyList.vue'),
  partyRecord: () => import('./pages/party/record/PartyRecord.vue'),
  creditList: () => import('./pages/credit/credit/CreditList.vue'),
  creditDetail: () => import('./pages/credit/creditDetail/CreditDetail.vue'),
  // questions, messages, statistics
  questionList: () => import('./pages/questions/hot/QuestionList.vue'),
  questionForm: () => import('./pages/questions/secretary/QuestionForm.vue'),
  questionDetail: () => import('./pages/questions/message/QuestionDetail.vue'),
  messageList: () => import('./pages/messages/message/MessageList.vue'),
  messageDetail: () => import('./pages/messages/details/MessageDetail.vue'),
  secretaryReplies: () => import('./pages/messages/perSecretary/SecretaryReplies.vue'),
  statistics: () => import('./pages/statistics/pData/StatisticsPage.vue'),
  statisticsMock: () => import('./pages/statistics/mocks/StatisticsMock.vue'),
  statisticsTotals: () => import('./pages/statistics/pDatas/StatisticsTotals.vue'),
  statsOrgList: () => import('./pages/statistics/orgList/OrgList.vue'),
  statsOrgRegister: () => import('./pages/statistics/mocks/OrgRegisterList.vue'),
  statsDataList: () => import('./pages/statistics/dataList/DataList.vue'),
  // Its variants are 'pass' and 'count', not directories. SH's `p-dataList` gives 'pass'; MYF's
  // `p-dataList` and all four copies of `p-number` give 'count'.
  statsSampleList: () => import('./pages/statistics/mocks/SampleList.vue'),
} satisfies Record<string, Family>

/**
 * Follows the keys of `families`, so renaming or removing a loader makes the rows that still use
 * the old name fail to compile.
 */
export type FamilyName = keyof typeof families

/** What a row sets besides its path and role. Unset fields take the defaults: red bar, no pull-down, no flags. */
interface Fields extends Omit<RouteDef, 'path' | 'role' | 'title' | 'family' | 'familyName'> {
  /**
   * Optional so that a `byDir` entry can leave it to the shared fields, or the shared fields to
   * `byDir`. The type cannot tell whether the two together supply one, so `row` checks that when
   * it runs.
   */
  title?: string
  /** Unset: the page is not built yet and cannot be opened. */
  family?: FamilyName
}

/**
 * The plain `variant` string is taken out because one fixed value for the whole row is replaced
 * here by a function of the directory. Entries in `byDir` are still `Fields`, so there it remains
 * a string.
 */
interface RoleRows extends Omit<Fields, 'variant'> {
  /** The path under pages/<dir>/. */
  sub: string
  /**
   * Only the directories listed here get a row. A `byDir` entry for one that is not listed is
   * silently ignored.
   */
  dirs: readonly RoleDir[]
  /** The row's key in its family's variant table; the role directory unless given. */
  variant?: (dir: RoleDir) => string
  /** What one directory's copy sets otherwise: another family, title, variant or flags. */
  byDir?: Partial<Record<RoleDir, Fields>>
}

/**
 * SH is role 0, which is falsy, so a role has to be compared with undefined and not tested for
 * truth. Being a full `Record`, this stops compiling if a directory is added without its role.
 */
const ROLE_OF: Record<RoleDir, Role> = { SH: 0, PG: 1, ZG: 2, MYF: 3 }
/**
 * A plain array, so unlike `ROLE_OF` it still compiles when a new directory is missing from it;
 * the rows using `ALL` would then have no copy for that directory.
 */
const ALL: readonly RoleDir[] = ['SH', 'PG', 'ZG', 'MYF']

/**
 * `title` and `family` are taken out because they need a check and a lookup; the rest is copied as
 * given. An unset role or family leaves its member off the result.
 */
function row(path: string, role: Role | undefined, { title, family, ...rest }: Fields): RouteDef {
  // Compared with undefined so that an empty title passes, as the `zhuguandanwei` rows need. The
  // throw comes while the module is being evaluated, so one row without a title makes the import
  // of the entire table reject, not just that page.
  if (title === undefined) throw new Error(`no title for ${path}`)
  const r: RouteDef = { path, title, ...rest }
  // A truth test here would drop role 0 and leave every SH page looking like a common one.
  if (role !== undefined) r.role = role
  if (family !== undefined) {
    // Stores the loader without calling it. `family` and `familyName` are set together, so a row
    // has both or neither.
    r.family = families[family]
    r.familyName = family
  }
  return r
}

/** A common page, outside the role directories. */
function common(path: string, fields: Fields): RouteDef {
  // No role at all, which is not the same as 0: that would make the page SH's.
  return row(path, undefined, fields)
}

/** The same sub-path under pages/<dir>/ for each listed role directory. */
function forRoles({ sub, dirs, variant, byDir = {}, ...shared }: RoleRows): RouteDef[] {
  // Later spreads win: the default variant, then the shared fields, then the directory's own. For
  // `personal/p-dataList/p-dataList`, PG keeps variant 'PG' and family `statsDataList`, while SH
  // starts with 'SH' and ends with 'pass' and `statsSampleList`. Overriding goes member by member,
  // so SH's `TAB` on a row that shares `PULL` adds to the pull-down and does not replace it. A
  // directory without an entry spreads undefined, which adds nothing.
  return dirs.map((dir) => row(`pages/${dir}/${sub}`, ROLE_OF[dir], { variant: variant ? variant(dir) : dir, ...shared, ...byDir[dir] }))
}

/**
 * Picked from `RouteDef`, so the constants below can hold only flags a route really has.
 */
type Flags = Pick<RouteDef, 'ownHeader' | 'pullDown' | 'isQuit' | 'isTabBar'>

const OWN: Flags = { ownHeader: true }
/**
 * Spread among the shared fields it applies to each listed directory; put in `byDir` it reaches
 * only that one, as with PG and ZG on `personal/p-data/p-data`.
 */
const PULL: Flags = { pullDown: true }
/** Tab pages of the platform tab bar (role 0 only). */
const TAB: Flags = { isQuit: true, isTabBar: true }

/**
 * Evaluated on load, so the constants and `families` must stay above it: a `const` read before its
 * declaration has run throws. Each path should occur once, since the lookup map keeps only the
 * last row of a repeated path.
 */
export const routes: RouteDef[] = [
  // entry page first
  common('pages/login/login', { title: '澄湾社区组织', isQuit: true, ...OWN, family: 'login' }),
  ...forRoles({ sub: 'login/login', dirs: ['ZG', 'MYF'], title: '澄湾社区组织', ...OWN, family: 'oldLogin' }),
  common('pages/login/register/register', { title: '注册', family: 'register', variant: 'common' }),
  ...forRoles({ sub: 'login/register/register', dirs: ['ZG', 'MYF'], title: '注册', family: 'register' }),
  ...forRoles({ sub: 'login/zhucedenglu/zhucedenglu', dirs: ['SH', 'ZG', 'MYF'], title: '注册登录', ...OWN, family: 'zhuceDenglu' }),
  common('pages/login/privacy/privacy', { title: '澄湾社会组织隐私政策', colors: 'global', pullDown: false, family: 'privacy' }),

  // project dossier
  ...forRoles({ sub: 'Pm/Pm', dirs: ALL, title: '项目管理', ...PULL, family: 'pmList', byDir: { SH: TAB } }),
  ...forRoles({ sub: 'Pm/pmDetails/pmDetails', dirs: ALL, title: '项目详情', family: 'pmDetails' }),
  ...forRoles({ sub: 'Pm/decInfor/decInfor', dirs: ALL, title: '项目详情', family: 'decInforMock' }),
  ...forRoles({ sub: 'Pm/carryOut/carryOut', dirs: ALL, title: '项目详情', family: 'carryOutMock' }),
  // One family for both material pages: the variant says which page and which role.
  ...forRoles({ sub: 'Pm/pmAssess/pmAssess', dirs: ALL, title: '中期评估资料', family: 'material', variant: (dir) => `assess-${dir}` }),
  ...forRoles({
    sub: 'Pm/pmPostProject/pmPostProject',
    dirs: ALL,
    title: '结项评估材料',
    family: 'material',
    // The prefix keeps the two material pages apart: 'post-SH' here against 'assess-SH' above.
    // With the default variant both would hand the page 'SH'.
    variant: (dir) => `post-${dir}`,
  }),
  ...forRoles({ sub: 'Pm/pm-dataList/pm-dataList', dirs: ALL, title: '项目列表', family: 'pmDataList' }),

  // activity monitoring and meetings
  // Two families under one path: meetings for SH and ZG, monitoring tasks for PG and MYF.
  ...forRoles({
    sub: 'active/active',
    dirs: ALL,
    ...PULL,
    byDir: {
      // the meetings tab draws its own red header
      SH: { title: '会议活动', ...TAB, noBar: true, family: 'meetingsTab' },
      ZG: { title: '会议活动', family: 'meetingsTab' },
      PG: { title: '监测活动', family: 'monitorTasks' },
      MYF: { title: '监测活动', family: 'monitorTasks' },
    },
  }),
  ...forRoles({ sub: 'Pm/pmMonitor/pmMonitor', dirs: ALL, title: '发起活动监测', family: 'monitorRequest' }),
  ...forRoles({
    sub: 'Pm/pmActivityMonitoring/pmActivityMonitoring',
    dirs: ALL,
    title: '活动监测',
    family: 'monitorRequestList',
    byDir: { ZG: { title: '活动监测列表' } },
  }),
  ...forRoles({ sub: 'Pm/pmProjectExecution/pmProjectExecution', dirs: ALL, title: '项目详情', family: 'monitorExecutionMock' }),
  ...forRoles({ sub: 'Pm/pmHaveAttend/pmHaveAttend', dirs: ALL, title: '活动监测详情', family: 'monitorHaveAttendMock' }),
  ...forRoles({
    sub: 'Pm/pmNotJoin/pmNotJoin',
    dirs: ALL,
    title: '活动监测详情',
    family: 'monitorPartyStatus',
    byDir: { SH: { family: 'monitorOrgStatus' }, ZG: { family: 'monitorZgStatus' } },
  }),
  ...forRoles({ sub: 'Pm/pm-NotJoin/pm-NotJoin', dirs: ['SH'], title: '活动监测详情', family: 'monitorRequestStatus' }),
  ...forRoles({ sub: 'Pm/pmNotJoins/pmNotJoins', dirs: ['SH'], title: '活动监测详情', family: 'monitorNotJoins' }),
  ...forRoles({ sub: 'Pm/pmShowJoin/pmShowJoin', dirs: ALL, title: '活动监测详情', family: 'monitorShowJoinMock' }),
  // The agency's copy is the live answer page; the others are fixed screens.
  ...forRoles({
    sub: 'Pm/p-monitor/p-monitor',
    dirs: ALL,
    title: '监测活动详情',
    family: 'monitorAnswerFixed',
    byDir: { PG: { family: 'monitorAnswer' } },
  }),
  ...forRoles({
    sub: 'Pm/pFeedback/pFeedback',
    dirs: ALL,
    title: '监测活动详情',
    family: 'monitorFeedbackMock',
    // One fixed key for all four directories. MYF also reaches this family through
    // `active/active-Feedback/active-Feedback`, and the key tells the page which path it was
    // opened by.
    variant: () => 'pFeedback',
  }),
  ...forRoles({
    sub: 'active/perActiveApply/perActiveApply',
    dirs: ['SH', 'PG', 'MYF'],
    title: '监测活动管理',
    family: 'monitorManageList',
  }),
  ...forRoles({ sub: 'active/active-monitor/active-monitor', dirs: ['MYF'], title: '监测活动详情', family: 'monitorAnswer' }),
  ...forRoles({
    sub: 'active/active-Feedback/active-Feedback',
    dirs: ['MYF'],
    title: '监测活动详情',
    family: 'monitorFeedbackMock',
    variant: () => 'active-Feedback',
  }),
  common('pages/zhuguandanwei/zhuguandanwei', { title: '', ...OWN, family: 'monitorBlank' }),
  ...forRoles({ sub: 'zhuguandanwei/zhuguandanwei', dirs: ['PG'], title: '', ...OWN, family: 'monitorBlank' }),
  common('pages/zhuguandanwei/z-perActiveApply/z-perActiveApply', { title: '监测活动管理', family: 'monitorManageMock' }),
  ...forRoles({ sub: 'zhuguandanwei/z-perActiveApply/z-perActiveApply', dirs: ['PG'], title: '监测活动管理', family: 'monitorManageMock' }),
  ...forRoles({ sub: 'active/activeJiance/activeJiance', dirs: ['SH'], title: '会议活动', family: 'activeJiance' }),
  ...forRoles({
    sub: 'active/detail_active/detail_active',
    dirs: ALL,
    title: '活动详情',
    family: 'activityDetail',
    byDir: { ZG: { family: 'managerDetail' } },
  }),
  ...forRoles({ sub: 'active/information/information', dirs: ['SH', 'PG', 'MYF'], title: '活动报名', family: 'signupForm' }),
  ...forRoles({
    sub: 'active/joinDetail/joinDetail',
    dirs: ALL,
    title: '参会明细',
    family: 'joinMock',
    byDir: { ZG: { family: 'joinDetail' } },
  }),
  ...forRoles({
    sub: 'personal/perActiveApply/perActiveApply',
    dirs: ['SH', 'PG', 'MYF'],
    title: '活动报名情况',
    family: 'applyList',
    byDir: { SH: PULL, MYF: { title: '活动详情' } },
  }),
  ...forRoles({ sub: 'personal/perAppliedXiangQing/perAppliedXiangQing', dirs: ALL, title: '活动详情', family: 'applyDetail' }),

  // home and credit lookup
  ...forRoles({ sub: 'index/index', dirs: ALL, title: '澄湾社会组织', ...PULL, family: 'home', byDir: { SH: TAB } }),
  ...forRoles({ sub: 'index/http', dirs: ALL, title: '澄湾社会组织', family: 'linkWebView' }),
  ...forRoles({ sub: 'index/banner/banner', dirs: ALL, title: '首页通知', family: 'articleList', variant: (dir) => `banner-${dir}` }),
  ...forRoles({ sub: 'index/inform/inform', dirs: ALL, title: '通知公告', family: 'articleList', variant: (dir) => `inform-${dir}` }),
  ...forRoles({
    sub: 'index/inform-quyu/inform-quyu',
    dirs: ALL,
    title: '区域化党建',
    family: 'articleList',
    // `articleList` serves five sub-paths in four directories, so the variant joins both, as in
    // 'inform-quyu-PG'. A bare directory would give the same key for all five lists.
    variant: (dir) => `inform-quyu-${dir}`,
  }),
  ...forRoles({
    sub: 'index/inform-tongyi/inform-tongyi',
    dirs: ALL,
    title: '统一战线',
    family: 'articleList',
    variant: (dir) => `inform-tongyi-${dir}`,
  }),
  ...forRoles({
    sub: 'index/inform-life/inform-life',
    dirs: ALL,
    title: '组织生活',
    family: 'articleList',
    // The last of the prefixed keys: `inform-xinxi` below has a family of its own, so the bare
    // directory is enough there.
    variant: (dir) => `inform-life-${dir}`,
  }),
  ...forRoles({ sub: 'index/inform-xinxi/inform-xinxi', dirs: ALL, title: '党组织信息', family: 'partyList' }),
  ...forRoles({ sub: 'index/informDetail/informDetail', dirs: ALL, title: '党组织信息详情', family: 'partyRecord' }),
  ...forRoles({ sub: 'index/detail/details', dirs: ALL, title: '详情', family: 'articleDetail' }),
  ...forRoles({ sub: 'index/message/message', dirs: ['SH'], title: '详情', family: 'questionDetail' }),
  ...forRoles({ sub: 'index/secretary/secretary', dirs: ALL, title: '@书记', family: 'questionForm' }),
  ...forRoles({ sub: 'index/hot/hot', dirs: ALL, title: '@书记', family: 'questionList' }),
  ...forRoles({ sub: 'credit/credit', dirs: ALL, title: '信用查询', ...PULL, family: 'creditList', byDir: { SH: TAB } }),
  ...forRoles({ sub: 'credit/creditDetail/creditDetail', dirs: ALL, title: '信用详情', family: 'creditDetail' }),

  // personal centre
  ...forRoles({ sub: 'personal/personal', dirs: ALL, title: '个人中心', ...OWN, family: 'personal', byDir: { SH: TAB } }),
  ...forRoles({ sub: 'personal/message/message', dirs: ['SH', 'PG', 'MYF'], title: '消息记录', family: 'messageList' }),
  ...forRoles({ sub: 'personal/details/details', dirs: ['SH', 'PG', 'MYF'], title: '消息详情', family: 'messageDetail' }),
  ...forRoles({ sub: 'personal/perSecretary/perSecretary', dirs: ALL, title: '@书记消息', family: 'secretaryReplies' }),
  // The organisation's and the satisfaction party's copies are fixed screens.
  ...forRoles({
    sub: 'personal/p-data/p-data',
    dirs: ALL,
    title: '数据统计',
    family: 'statistics',
    byDir: { PG: PULL, ZG: PULL, SH: { family: 'statisticsMock' }, MYF: { family: 'statisticsMock' } },
  }),
  ...forRoles({ sub: 'personal/p-datas/p-datas', dirs: ['ZG'], title: '数据统计', family: 'statisticsTotals' }),
  ...forRoles({
    sub: 'personal/p-dataList/p-dataList',
    dirs: ALL,
    title: '项目列表',
    family: 'statsDataList',
    byDir: { SH: { family: 'statsSampleList', variant: 'pass' }, MYF: { family: 'statsSampleList', variant: 'count' } },
  }),
  // SH's copy is a fixed screen, MYF's another list: the supervising unit's organisations.
  ...forRoles({
    sub: 'personal/p-organizationList/p-organizationList',
    dirs: ALL,
    title: '机构列表',
    family: 'statsOrgList',
    byDir: { SH: { family: 'statsOrgRegister' }, MYF: { title: '监测活动详情', family: 'statsOrgRegister' } },
  }),
  ...forRoles({ sub: 'personal/p-number/p-number', dirs: ALL, title: '项目列表', family: 'statsSampleList', variant: () => 'count' }),
]

/**
 * Holds the same row objects as `routes`, not copies. It is filled once, so a row added to the
 * array later would not be found.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Matches the exact string as written in the table: no leading slash and no query. An unknown path
 * gives undefined, and so does a directory its row doesn't list, such as
 * `pages/ZG/personal/message/message`. A found row may still lack `family` by its type, so check
 * that before opening it.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}
