// The routes that open a page, each with the name of the family it is bound to in src/pages.ts:
// the one list the tests hold the page table to. A route whose family gets built is added here.
const ROLE_DIRS = ['SH', 'PG', 'ZG', 'MYF'] as const

const under = (sub: string, family: string, dirs: readonly string[] = ROLE_DIRS): [string, string][] =>
  dirs.map((dir) => [`pages/${dir}/${sub}`, family])

export const boundRoutes: Readonly<Record<string, string>> = Object.fromEntries([
  ['pages/login/login', 'login'],
  ...under('login/login', 'oldLogin', ['ZG', 'MYF']),
  ['pages/login/register/register', 'register'],
  ...under('login/register/register', 'register', ['ZG', 'MYF']),
  ...under('login/zhucedenglu/zhucedenglu', 'zhuceDenglu', ['SH', 'ZG', 'MYF']),
  ['pages/login/privacy/privacy', 'privacy'],
  ...under('index/index', 'home'),
  ...under('index/http', 'linkWebView'),
  ...under('personal/personal', 'personal'),
  ...under('Pm/Pm', 'pmList'),
  ...under('Pm/pmDetails/pmDetails', 'pmDetails'),
  ...under('Pm/decInfor/decInfor', 'decInforMock'),
  ...under('Pm/carryOut/carryOut', 'carryOutMock'),
  ...under('Pm/pmAssess/pmAssess', 'material'),
  ...under('Pm/pmPostProject/pmPostProject', 'material'),
  ...under('Pm/pm-dataList/pm-dataList', 'pmDataList'),
  // activity monitoring, the organisation's side
  // activity monitoring, the monitoring parties' side
  // meetings and sign-up
  // articles, party organisations, credit
  // questions, messages, statistics
])
