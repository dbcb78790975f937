// The outlines of the mid-term and closing material pages, per role, and the paths each role
// asks. The page is one; only this table differs.
import type { RoleDir } from '../../../platform/routeTypes'

/** `category` of the material request: "center" for the mid-term page, "over" for the closing one. */
export type Category = 'center' | 'over'

export type Section =
  /** One file row for the first set, or one per set, under `key`. */
  | { type: 'files'; title: string; key: string; sets: 'first' | 'every' }
  /** The mid-term report panel: the first set's basic information and its `elereport`. */
  | { type: 'report'; title: string }
  /** The first set's activity materials; mid-term rows all show the Word picture. */
  | { type: 'activities'; title: string; icon: 'books' | 'byName' }
  | { type: 'heading'; title: string }

const files = (title: string, key: string, sets: 'first' | 'every'): Section => ({ type: 'files', title, key, sets })
const heading = (title: string): Section => ({ type: 'heading', title })

const midTerm: readonly Section[] = [
  files('一、项目申报书', 'probook', 'first'),
  files('二、项目实施方案', 'fangan', 'first'),
  { type: 'report', title: '三、中期报告' },
  files('四、项目调整申请表及批复意见表', 'adjust', 'every'),
  { type: 'activities', title: '五、活动类/培训类/会议类材料', icon: 'books' },
  files('六、政购项目专项资金收支情况表', 'budget', 'every'),
  files('七、其他类', 'other', 'every'),
  files('八、中期PPT文件', 'ppt', 'every'),
]

const closingHead: readonly Section[] = [
  files('一、项目申报书', 'probook', 'every'),
  files('二、立项批复文件', 'pifu', 'every'),
  files('三、实施方案', 'fangan', 'every'),
  heading('四、街道（地区办事处）关于2019年社会建设资金购买社会组织服务结项材料的说明'),
  heading('五、项目实施各阶段情况报告'),
  heading('六、中期整改报告'),
  heading('七、末期自评报告'),
  heading('八、项目调整申请及批复'),
  { type: 'activities', title: '九、末期评审参评资料', icon: 'byName' },
]
const survey = '十、附件1：调研报告'
const satisfaction = heading('十一、附件2：满意度分析报告')
const funds = heading('十二、项目经费表')

const closing = (...tail: Section[]): readonly Section[] => [...closingHead, ...tail]

export interface MaterialVariant {
  /** Sent as the material request's `category`. */
  category: Category
  outline: readonly Section[]
  /** Asked first; its reply is not used here. */
  getExecute: string
  getCenter: string
}

// SH asks the plain execute path here, not the "executeapp" of its details page.
const SH = { getExecute: 'v1/pro/execute', getCenter: 'v1/pro/center' }
const PG = { getExecute: 'v1/pinggu/pro/execute', getCenter: 'v1/pinggu/pro/center' }
const ZG = { getExecute: 'v1/director/pro/execute', getCenter: 'v1/director/pro/center' }
const MYF = { getExecute: 'v1/satisfied/pro/execute', getCenter: 'v1/satisfied/pro/center' }

/** One row per page and role: `assess-` the mid-term page, `post-` the closing one. */
export const variants: Readonly<Record<`${'assess' | 'post'}-${RoleDir}`, MaterialVariant>> = {
  'assess-SH': { category: 'center', outline: midTerm, ...SH },
  'assess-PG': { category: 'center', outline: midTerm, ...PG },
  'assess-ZG': { category: 'center', outline: midTerm, ...ZG },
  'assess-MYF': { category: 'center', outline: midTerm, ...MYF },
  'post-SH': { category: 'over', outline: closing(heading(survey), satisfaction), ...SH },
  'post-PG': { category: 'over', outline: closing(heading(survey), satisfaction), ...PG },
  'post-ZG': { category: 'over', outline: closing(heading(survey), satisfaction, funds), ...ZG },
  'post-MYF': { category: 'over', outline: closing(files(survey, 'pro_result', 'every'), satisfaction, funds), ...MYF },
}
