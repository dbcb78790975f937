// Fixed sample values of the monitoring mock screens: fictional, neutral placeholders, about
// the same sample project as the project's own mock screens.
import { sampleProject } from '../../shared/sampleProject'

export const sample = {
  project: sampleProject.name,
  org: sampleProject.org,
  activity: '重阳节敬老茶话会',
  place: '澄湾社区活动中心二楼',
  detail: '邀请社区长者共度重阳节，开展健康讲座和才艺表演。',
  count: '50',
  contacts: '李老师',
  phone: '0571-8888 6666',
  date: '2021-10-14',
  opinion: '活动组织有序，参与居民反响良好，建议后续增加互动环节。',
  party: '满意度',
} as const

/** The eight activity rows of the feedback screens, labels as they show them. */
export const feedbackRows = [
  { label: '项目名称', value: sample.project },
  { label: '机构名称', value: sample.org },
  { label: '活动名称', value: sample.activity },
  { label: '活动地点', value: sample.place },
  { label: '活动内容', value: sample.detail },
  { label: '预计参加人数', value: sample.count },
  { label: '项目联系人', value: sample.contacts },
  { label: '联系方式', value: sample.phone },
] as const
