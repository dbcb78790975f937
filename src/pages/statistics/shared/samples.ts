// Fixed sample values of the statistics screens that no control opens.
export const SAMPLE_ROWS = 5

export const sampleTotal = '12'

export const sampleProject = {
  name: '澄湾街道长者助餐项目',
  type: '为老服务',
  place: '澄湾区澄湾街道',
  date: '2020-06-01',
  count: '3',
}

export const sampleOrg = {
  name: '澄湾阳光社会工作服务中心',
  count: '2',
  type: '社会服务机构',
  date: '2018-05-16',
}
