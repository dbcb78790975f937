// The sample project the project's and the monitoring's mock screens both show: fictional,
// neutral placeholders.
export const sampleProject = {
  name: '邻里互助服务项目',
  org: '和煦社会工作服务中心',
} as const
