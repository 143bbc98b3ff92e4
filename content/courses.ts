// The video micro-courses: the class server's catalogue and the sixteen courses that open.
// A unit title's part from "(" on is its subtitle; one unit per course has none, on purpose.

import type { CourseCategorySource, MicroCourseSource } from './types'

export const categories: CourseCategorySource[] = [
  { name: '基础课程', ids: [1166, 1161, 1145] },
  { name: 'Tavrin一', ids: [1151, 1126, 1127, 1130, 1148, 1119, 904, 905] },
  { name: 'Tavrin二', ids: [1152, 1149, 1156, 1120, 901, 903, 902] },
  { name: 'Tavrin三', ids: [1153, 1121, 906, 907] },
  { name: 'Tavrin四', ids: [1154, 908, 909] },
]

/** names of the catalogue tiles that have no course behind them */
export const tileOnly: Record<number, string> = {
  904: '第一册练习讲评（上）',
  905: '第一册练习讲评（下）',
  901: '第二册听力专练（上）',
  902: '第二册听力专练（下）',
  903: '第二册口语专练',
  906: '第三册阅读专练（上）',
  907: '第三册阅读专练（下）',
  908: '第四册写作专练（上）',
  909: '第四册写作专练（下）',
}

const teachers = {
  lin: { tname: '林老师', tdes: '十年英语教学经验，擅长发音与口语入门。', timg: 'teacher_lin.png' },
  zhou: { tname: '周老师', tdes: '英语语言学硕士，主讲语法与写作。', timg: 'teacher_zhou.png' },
  he: { tname: '何老师', tdes: '资深教材讲师，讲解细致，深受学员喜爱。', timg: 'teacher_he.png' },
  song: { tname: '宋老师', tdes: '专注听力与词汇教学，方法实用易上手。', timg: 'teacher_song.png' },
}

export const microCourses: MicroCourseSource[] = [
  {
    id: 1161,
    name: '英语语法入门',
    detail: '用简单的例句讲清最常用的语法规则，适合零基础学员。',
    teacher: teachers.zhou,
    units: [
      { btname: '第一单元(名词与冠词)', lessons: ['名词的单复数', 'a 和 an 的用法', 'the 的用法'] },
      { btname: '第二单元(动词的时态)', lessons: ['一般现在时', '现在进行时'] },
    ],
  },
  {
    id: 1166,
    name: '零基础英语发音',
    detail: '从字母和音标开始，带你读准每一个音。',
    teacher: teachers.lin,
    units: [
      { btname: '第一单元(元音)', lessons: ['短元音', '长元音', '双元音'] },
      { btname: '辅音与连读', lessons: ['清辅音和浊辅音', '常见连读'] },
    ],
  },
  {
    id: 1145,
    name: '日常口语一百句',
    detail: '精选日常生活中最实用的口语句子，学了就能用。',
    teacher: teachers.lin,
    units: [{ btname: '第一单元(见面与问候)', lessons: ['打招呼', '自我介绍', '告别'] }],
  },
  {
    id: 1130,
    name: '第一册听力训练',
    detail: '配合第一册课文的听力练习，循序渐进提高听力。',
    teacher: teachers.song,
    units: [{ btname: '第一单元(听懂数字)', lessons: ['数字与电话号码', '时间与日期'] }],
  },
  {
    id: 1148,
    name: '第一册课文朗读',
    detail: '逐句示范朗读第一册课文，纠正常见发音问题。',
    teacher: teachers.lin,
    units: [{ btname: '第一单元(课文朗读)', lessons: ['朗读第一课', '朗读第二课', '朗读第三课'] }],
  },
  {
    id: 1151,
    name: 'Tavrin第一册精讲',
    detail: '逐课精讲第一册的课文、词汇和语法要点。',
    teacher: teachers.he,
    units: [
      { btname: '第一单元(Lesson 1-2)', lessons: ['Lesson 1 课文讲解', 'Lesson 1 语法要点', 'Lesson 2 课文讲解'] },
      { btname: '第二单元(Lesson 3)', lessons: ['Lesson 3 课文讲解', 'Lesson 3 练习讲评'] },
    ],
  },
  {
    id: 1126,
    name: '第一册单词速记',
    detail: '用词根、联想和例句帮你快速记住第一册单词。',
    teacher: teachers.song,
    units: [{ btname: '第一单元(Lesson 1-3 单词)', lessons: ['人物与地点', '日常物品', '星期与天气'] }],
  },
  {
    id: 1127,
    name: '第一册语法专项',
    detail: '系统梳理第一册出现的语法现象。',
    teacher: teachers.zhou,
    units: [{ btname: '第一单元(be 动词)', lessons: ['am、is 和 are', 'be 动词的疑问句', 'be 动词的否定句'] }],
  },
  {
    id: 1119,
    name: '第一册情景对话',
    detail: '把课文里的句子放进生活场景，练习开口说英语。',
    teacher: teachers.lin,
    units: [{ btname: '第一单元(在学校)', lessons: ['认识新同学', '借东西'] }],
  },
  {
    id: 1152,
    name: 'Tavrin第二册精讲',
    detail: '逐课精讲第二册的课文、词汇和语法要点。',
    teacher: teachers.he,
    units: [
      { btname: '第一单元(Lesson 1-2)', lessons: ['Lesson 1 课文讲解', 'Lesson 2 课文讲解'] },
      { btname: '第二单元(Lesson 3)', lessons: ['Lesson 3 课文讲解', 'Lesson 3 语法要点'] },
    ],
  },
  {
    id: 1149,
    name: '第二册单词速记',
    detail: '第二册重点词汇的记忆方法与用法。',
    teacher: teachers.song,
    units: [{ btname: '第一单元(Lesson 1-3 单词)', lessons: ['旅行与城市', '学校生活', '花园与食物'] }],
  },
  {
    id: 1156,
    name: '第二册语法专项',
    detail: '一般过去时与将来时的系统讲解。',
    teacher: teachers.zhou,
    units: [{ btname: '第一单元(一般过去时)', lessons: ['规则动词的过去式', '不规则动词的过去式'] }],
  },
  {
    id: 1120,
    name: '第二册写作入门',
    detail: '从写明信片和便条开始，学习简单的英语写作。',
    teacher: teachers.zhou,
    units: [{ btname: '第一单元(短文写作)', lessons: ['怎样写明信片', '怎样写便条', '怎样写日记'] }],
  },
  {
    id: 1153,
    name: 'Tavrin第三册精讲',
    detail: '第三册课文的篇章结构、长句分析与词汇讲解。',
    teacher: teachers.he,
    units: [
      { btname: '第一单元(Lesson 1-2)', lessons: ['Lesson 1 课文讲解', 'Lesson 2 课文讲解'] },
      { btname: '第二单元(Lesson 3)', lessons: ['Lesson 3 课文讲解', 'Lesson 3 长句分析'] },
    ],
  },
  {
    id: 1121,
    name: '第三册阅读技巧',
    detail: '略读、扫读与推断：提高阅读速度和理解力。',
    teacher: teachers.song,
    units: [{ btname: '第一单元(阅读方法)', lessons: ['略读找大意', '扫读找细节'] }],
  },
  {
    id: 1154,
    name: 'Tavrin第四册精讲',
    detail: '第四册议论文与说明文的阅读与表达。',
    teacher: teachers.he,
    units: [
      { btname: '第一单元(Lesson 1-2)', lessons: ['Lesson 1 课文讲解', 'Lesson 2 课文讲解'] },
      { btname: '第二单元(Lesson 3)', lessons: ['Lesson 3 课文讲解', 'Lesson 3 写作借鉴'] },
    ],
  },
]

/**
 * The course that explains each volume's lessons, and which of its lessons go with lesson n of
 * the volume (positions in the course, 1-based).
 */
export const lessonVideos: Record<number, { course: number; byLesson: Record<number, number[]> }> = {
  1: { course: 1151, byLesson: { 1: [1, 2], 2: [3], 3: [4, 5] } },
  2: { course: 1152, byLesson: { 1: [1], 2: [2], 3: [3, 4] } },
  3: { course: 1153, byLesson: { 1: [1], 2: [2], 3: [3, 4] } },
  4: { course: 1154, byLesson: { 1: [1], 2: [2], 3: [3, 4] } },
}
