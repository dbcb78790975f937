// Fixed sample content of the mock screens: fictional, neutral placeholders.
import { sampleProject } from '../../shared/sampleProject'

export type Tone = 'green' | 'red' | 'orange'

/** One cell of a report table. */
export interface MockCell {
  text: string
  tone?: Tone
  /** Drawn like a link, but it is text. */
  link?: boolean
}

export const tabList = [{ name: '项目进展' }, { name: '申报信息' }, { name: '执行信息' }] as const

/** The two label rows of each screen's first section. */
export const infoRows = [
  { label: '项目名称', value: sampleProject.name },
  { label: '执行机构', value: sampleProject.org },
] as const

export const argument = [
  {
    title: '(一)项目实施的必要性、可行性',
    text: '社区内独居老人和双职工家庭较多，日常照料与邻里联系的需求较为突出。项目依托社区现有活动场地和志愿者队伍开展服务，具备实施的基础条件。',
  },
  {
    title: '(二)项目实施的已有基础、具体方法和途径及进度安排、预期效果及完成时间',
    text: '项目团队已在社区持续服务两年，建有志愿者队伍和服务档案。项目分需求调研、服务实施、总结评估三个阶段推进，预计服务三百人次，于项目周期结束前完成。',
  },
] as const

export const opinionFile = '项目主责单位意见.pdf'

export interface MonthlyRow {
  state: string
  tone: Tone
  date: string
}
export const monthlyRows: readonly MonthlyRow[] = [
  { state: '已提交', tone: 'green', date: '2021-03-05' },
  { state: '已退回', tone: 'red', date: '2021-04-06' },
  { state: '待审核', tone: 'orange', date: '2021-05-07' },
]

export interface ReleaseRow {
  file: string
  date: string
}
export const releaseRows: readonly ReleaseRow[] = [
  { file: '邻里议事会活动新闻稿.docx', date: '2021-03-12' },
  { file: '重阳敬老活动新闻稿.docx', date: '2021-04-15' },
  { file: '志愿者培训活动新闻稿.pdf', date: '2021-05-20' },
]
