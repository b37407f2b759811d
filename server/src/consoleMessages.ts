// The messages of the web console's calls, in the words the console shows.

export const CONSOLE_MSG = {
  groupNameMissing: '请填写考核组名称',
  groupNotFound: '考核组不存在',
  subjectTitleMissing: '请填写科目名称',
  subjectNotInGroup: '科目不属于该考核组',
  examineeNotMember: '所选考核对象中有不属于本团队或已禁用的成员',
  examinerNotMember: '所选考官中有不属于本团队或已禁用的成员',
  examineeTwice: '同一成员在考核组中只能出现一次',
  examinerTwice: '同一科目中一名考官只能属于一个考官组',
  optionScoreTwice: '同一科目的选项分数不能重复',
  optionsOnScored: '打分题不设选项',
  monthAlreadyOpen: '本月考核已开启',
  monthNotOpen: '考核尚未开始',
  saved: '保存成功',
  savedForNextMonth: '已保存，将于下月考核开启时生效',
  removed: '删除成功',
  opened: '考核已开启',
  departmentNameMissing: '请填写部门名称',
  departmentNotEmpty: '部门中还有成员，不能删除',
  reportMonthMissing: '请选择报告所属月份',
  reportTooLarge: '文件不能超过5MB',
  reportBadType: '只能上传PDF、Word、Excel或图片文件',
  uploaded: '上传成功',
} as const

/** What keeps a month from opening, named so that the console can point at it. */
export const SETUP_PROBLEM = {
  noGroups: () => '还没有考核组',
  noExaminees: (group: string) => `考核组“${group}”还没有考核对象`,
  noSubjects: (group: string) => `考核组“${group}”还没有科目`,
  noExaminers: (group: string, subject: string) => `考核组“${group}”的科目“${subject}”还没有考官`,
  emptyExaminerGroup: (group: string, subject: string, examinerGroup: string) =>
    `考核组“${group}”的科目“${subject}”的考官组“${examinerGroup}”没有考官`,
  weightsNot100: (group: string, subject: string, sum: number) =>
    `考核组“${group}”的科目“${subject}”的考官组权重合计${sum}%，须为100%`,
  tooFewOptions: (group: string, subject: string) =>
    `考核组“${group}”的科目“${subject}”至少需要两个选项`,
  noMaxScore: (group: string, subject: string) => `考核组“${group}”的科目“${subject}”的满分须大于0`,
}

/** A change applied to the open month that dropped scores it no longer takes. */
export const droppedScoresMessage = (count: number) =>
  count > 0 ? `保存成功，已作废不再适用的评分${count}条` : CONSOLE_MSG.saved
