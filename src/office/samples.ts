/** The fixed texts of the internal-training and article sample pages. */

export const SAMPLE_PICTURE = '/static/pageThree/images/lunbiqiye.jpg'
export const SAMPLE_SOURCE = '经济观察周刊'
export const SAMPLE_AGE = '51分钟前'
export const SAMPLE_CARDS = 7

/** The internal-training cards' headline, cut short on the card. */
export const TRAINING_HEADLINE = '职业教育迎来新机遇：产教融合让技能人才培养走上快车道，更多年轻人把技能当作立身之本...'

/** The article cards' caption. */
export const ARTICLE_CAPTION = '从学生迈向职场的第一步，从这里开始'

const sentence = '两会代表委员热议：让每个孩子都有更光明的未来，教育公平再迈新步伐'

/** The details pages' headline: the sentence twice in a row, then "(2)". */
export const DETAILS_HEADLINE = `${sentence}${sentence}(2)`

/** The details pages' one paragraph: a report on online teaching quoting two delegates. */
export const DETAILS_PARAGRAPH =
  '今年全国两会期间，线上教学成为代表委员们关注的话题。来自西部地区的一位全国人大代表说，过去一年里，' +
  '不少乡村学校借助网络课堂接入了城市名校的优质课程，孩子们在家门口就能听到名师讲课，“网络把教室的墙推开了”。' +
  '另一位长期从事基础教育工作的全国政协委员则提醒，线上教学不能只看开课数量，更要关注教学质量和学生的实际收获，' +
  '建议加快建设统一的数字教育资源平台，加强教师信息化教学能力培训，让线上线下教学真正融合，让每个孩子都能公平地享有优质教育。'

/** The office page's calendar samples: the date of every row and of the meeting notice. */
export const CALENDAR_SAMPLE_DATE = '2020-06-09'
export const REMIND_SAMPLE = `【打卡】${CALENDAR_SAMPLE_DATE}下班没有打卡`
export const NOTICE_SAMPLE = '【通知】下周开展新的产品发布会'
export const SAMPLE_ROWS = 10
/** The meeting notice the overlay shows. */
export const MEETING_SAMPLE =
  '各部门请注意：公司定于本周五下午两点在三楼大会议室召开季度工作总结会议，请各部门负责人提前准备好本季度工作总结及下季度工作计划，按时参会，不得无故缺席。如有特殊情况请提前向行政部请假。'
