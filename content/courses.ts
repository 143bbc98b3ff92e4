// The video micro-courses: the class server's catalogue and the sixteen courses that open.
// A unit title's part from "(" on is its subtitle; one unit per course has none, on purpose.

import type { CourseCategorySource, MicroCourseSource } from './types'

/**
 * Ties the micro-course tables together by course id. Each id listed here has its name in exactly
 * one of two places: sixteen are entries of `microCourses`, and the other nine are named in
 * `tileOnly`, which makes the 25 ids of the five groups. A new id therefore needs an entry in one
 * of those two tables. The order within a group is independent of the order in `microCourses`
 * (1166 stands before 1161 here and after it there), so a course must be found by its id and not
 * by its index. `lessonVideos` reaches the same courses from a volume and a lesson number.
 */
export const categories: CourseCategorySource[] = [
  { name: '基础课程', ids: [1166, 1161, 1145] },
  { name: 'Tavrin一', ids: [1151, 1126, 1127, 1130, 1148, 1119, 904, 905] },
  { name: 'Tavrin二', ids: [1152, 1149, 1156, 1120, 901, 903, 902] },
  { name: 'Tavrin三', ids: [1153, 1121, 906, 907] },
  { name: 'Tavrin四', ids: [1154, 908, 909] },
]

/** names of the catalogue tiles that have no course behind them */
export const tileOnly: Record<number, string> = {
  904: '一册同步练习上',
  905: '一册同步练习下',
  901: '二册同步练习上',
  903: '二册同步练习中',
  902: '二册同步练习下',
  906: '三册同步练习上',
  907: '三册同步练习下',
  908: '四册同步练习上',
  909: '四册同步练习下',
}

/**
 * One record per teacher, referenced by the courses rather than copied, so all courses of a
 * teacher hold the same object: an edit here, or a change made to it at run time, shows in each of
 * them. For example, `teachers.he` stands behind 1151, 1152, 1153 and 1154, the four courses that
 * `lessonVideos` points to. The keys serve only as handles inside this module, because the table
 * is not exported; the courses carry the record itself.
 */
const teachers = {
  lin: { tname: '林老师', tdes: '十年英语教学经验，擅长发音与口语入门。', timg: 'teacher_lin.png' },
  zhou: { tname: '周老师', tdes: '英语语言学硕士，主讲语法与写作。', timg: 'teacher_zhou.png' },
  he: { tname: '何老师', tdes: '资深教材讲师，讲解细致，深受学员喜爱。', timg: 'teacher_he.png' },
  song: { tname: '宋老师', tdes: '专注听力与词汇教学，方法实用易上手。', timg: 'teacher_song.png' },
}

/**
 * Lessons have no ids: a lesson is known by its position, counted from 1 through all units of its
 * course in order. In course 1151 the units hold 4, 5 and 4 lessons, so position 5 is the first
 * lesson of the second unit, and `scripts[5]` is the text about lesson three. `lessonVideos` uses
 * the same count, with volume 1, lesson 3 giving positions 5 and 6. Inserting, removing or moving
 * a lesson shifts those behind it, so the `scripts` keys and the `byLesson` lists must be changed
 * along with it.
 */
export const microCourses: MicroCourseSource[] = [
  {
    id: 1161,
    name: '自然拼读入门',
    detail: '从字母的发音规律入手，学会见词能读、听音能写。',
    teacher: teachers.lin,
    units: [
      { btname: '第一单元(字母的发音)', lessons: ['元音字母的短音', '元音字母的长音', '常见辅音组合'] },
      { btname: '第二单元(拼读练习)', lessons: ['三个字母的单词', '带 e 结尾的单词'] },
    ],
  },
  {
    id: 1166,
    name: '零起点英语发音',
    detail: '从字母和音标开始，带你读准每一个音。',
    teacher: teachers.lin,
    units: [
      { btname: '第一单元(元音)', lessons: ['短元音', '长元音', '双元音'] },
      { btname: '辅音与连读', lessons: ['清辅音和浊辅音', '常见连读'] },
    ],
  },
  {
    id: 1145,
    name: '基础语法三十讲',
    detail: '用简单的例句讲清最常用的语法规则，适合零基础学员。',
    teacher: teachers.zhou,
    units: [
      { btname: '第一单元(名词与冠词)', lessons: ['名词的单复数', 'a 和 an 的用法', 'the 的用法'] },
      { btname: '第二单元(动词的时态)', lessons: ['一般现在时', '现在进行时'] },
    ],
  },
  {
    id: 1130,
    name: '一册听力训练',
    detail: '配合第一册课文的听力练习，循序渐进提高听力。',
    teacher: teachers.song,
    units: [{ btname: '第一单元(听懂数字)', lessons: ['数字与电话号码', '时间与日期'] }],
  },
  {
    id: 1148,
    name: '一册语法梳理',
    detail: '系统梳理第一册出现的语法现象。',
    teacher: teachers.zhou,
    units: [{ btname: '第一单元(be 动词)', lessons: ['am、is 和 are', 'be 动词的疑问句', 'be 动词的否定句'] }],
  },
  {
    id: 1151,
    name: 'Tavrin一册精讲',
    detail: '逐课精讲第一册前六课的课文、词汇和语法要点，每课配有练习讲评。',
    teacher: teachers.he,
    units: [
      { btname: '第一单元(Lesson 1-2)', lessons: ['Lesson 1 课文讲解', 'Lesson 1 语法要点', 'Lesson 2 课文讲解', 'Lesson 2 词汇练习'] },
      {
        btname: '第二单元(Lesson 3-4)',
        lessons: ['Lesson 3 课文讲解', 'Lesson 3 练习讲评', 'Lesson 4 课文讲解', 'Lesson 4 语法要点', 'Lesson 4 情景对话'],
      },
      { btname: '第三单元(Lesson 5-6)', lessons: ['Lesson 5 课文讲解', 'Lesson 5 词汇练习', 'Lesson 6 课文讲解', 'Lesson 6 单元复习'] },
    ],
    scripts: {
      1: [
        'Hello, and welcome to lesson one.',
        'Our text today is called: Hello, I am Mia.',
        'Mia is eleven years old, and she tells us about her life.',
        'Listen to the first sentence: Hello, my name is Mia.',
        'We say my name is, and then the name. It is a polite way to begin.',
        'Next, she says: I am eleven years old.',
        'Notice that we use am with I, and years old after the number.',
        'Then: I live in a small town near the river.',
        'Near means not far from. The town is close to the river.',
        'In the second part, Mia talks about her friend Sam.',
        'Sam has a brown dog called Biscuit. What a nice name for a dog!',
        'Every morning they walk to school together.',
        'In the last sentence, Mia and Sam tell us what they like: maths, music and football.',
        'Now it is your turn. Say three sentences about yourself.',
        'See you in the next video. Goodbye!',
      ],
      2: ['In this video we look at the verb to be.', 'I am, you are, he is, she is.', 'Say them with me once more.'],
      3: ['Lesson two is about Tom and his new bike.', 'It is red and silver, and it has a little bell.', 'Why does Mum say: wear your helmet?'],
      4: ['Let us learn some words from lesson two.', 'Bike, bell, helmet, path and park.', 'Can you use each word in a sentence?'],
      5: ['Lesson three: a rainy Monday.', 'Anna cannot find her umbrella. Where is it?', 'Under the bed? No. Behind her coat!'],
      6: ['Here are the answers to the exercises of lesson three.', 'Number one is under. Number two is behind.'],
      7: ['Lesson four is called: Breakfast for two.', 'What do you like to eat in the morning?'],
      8: ['Today: some and any.', 'We have some eggs, but we do not have any milk.', 'Use any in questions and in negative sentences.'],
      9: ['Let us act out a short talk at the breakfast table.', 'Would you like some toast? Yes, please!'],
      10: ['Lesson five: the lost key.', 'Where can the key be? Let us look together.'],
      11: ['Words for the home: door, key, drawer and shelf.', 'Point to each one and say its name.'],
      12: ['Lesson six asks a question: what is in the box?', 'Shake it, listen, and then guess!'],
      13: ['Well done, you have finished the first six lessons.', 'Let us review the new words and sentences.', 'Read each text aloud once more before you move on.'],
    },
  },
  {
    id: 1126,
    name: '一册核心词汇',
    detail: '用词根、联想和例句帮你快速记住第一册单词。',
    teacher: teachers.song,
    units: [{ btname: '第一单元(Lesson 1-3 单词)', lessons: ['人物与地点', '日常物品', '星期与天气'] }],
  },
  {
    id: 1127,
    name: '一册课文朗读',
    detail: '逐句示范朗读第一册课文，纠正常见发音问题。',
    teacher: teachers.lin,
    units: [{ btname: '第一单元(课文朗读)', lessons: ['朗读第一课', '朗读第二课', '朗读第三课'] }],
  },
  {
    id: 1119,
    name: '一册情景对话',
    detail: '把课文里的句子放进生活场景，练习开口说英语。',
    teacher: teachers.lin,
    units: [{ btname: '第一单元(在学校)', lessons: ['认识新同学', '借东西'] }],
  },
  {
    id: 1152,
    name: 'Tavrin二册精讲',
    detail: '逐课精讲第二册的课文、词汇和语法要点。',
    teacher: teachers.he,
    units: [
      { btname: '第一单元(Lesson 1-2)', lessons: ['Lesson 1 课文讲解', 'Lesson 2 课文讲解'] },
      { btname: '第二单元(Lesson 3)', lessons: ['Lesson 3 课文讲解', 'Lesson 3 语法要点'] },
    ],
  },
  {
    id: 1149,
    name: '二册核心词汇',
    detail: '第二册重点词汇的记忆方法与用法。',
    teacher: teachers.song,
    units: [{ btname: '第一单元(Lesson 1-3 单词)', lessons: ['旅行与城市', '学校生活', '花园与食物'] }],
  },
  {
    id: 1156,
    name: '二册课文朗读',
    detail: '示范朗读第二册课文，练习语调与停顿。',
    teacher: teachers.lin,
    units: [{ btname: '第一单元(课文朗读)', lessons: ['朗读明信片', '朗读学校的话剧'] }],
  },
  {
    id: 1120,
    name: '二册写作入门',
    detail: '从写明信片和便条开始，学习简单的英语写作。',
    teacher: teachers.zhou,
    units: [{ btname: '第一单元(短文写作)', lessons: ['怎样写明信片', '怎样写便条', '怎样写日记'] }],
  },
  {
    id: 1153,
    name: 'Tavrin三册精讲',
    detail: '第三册课文的篇章结构、长句分析与词汇讲解。',
    teacher: teachers.he,
    units: [
      { btname: '第一单元(Lesson 1-2)', lessons: ['Lesson 1 课文讲解', 'Lesson 2 课文讲解'] },
      { btname: '第二单元(Lesson 3)', lessons: ['Lesson 3 课文讲解', 'Lesson 3 长句分析'] },
    ],
  },
  {
    id: 1121,
    name: '三册阅读技巧',
    detail: '略读、扫读与推断：提高阅读速度和理解力。',
    teacher: teachers.song,
    units: [{ btname: '第一单元(阅读方法)', lessons: ['略读找大意', '扫读找细节'] }],
  },
  {
    id: 1154,
    name: 'Tavrin四册精讲',
    detail: '第四册议论文与说明文的阅读与表达。',
    teacher: teachers.he,
    units: [
      { btname: '第一单元(Lesson 1-2)', lessons: ['Lesson 1 课文讲解', 'Lesson 2 课文讲解'] },
      { btname: '第二单元(Lesson 3)', lessons: ['Lesson 3 课文讲解', 'Lesson 3 写作借鉴'] },
    ],
  },
]

/** the narration of the clips the lessons without one of their own share, in turn */
export const sharedScripts: string[][] = [
  ['Welcome to this micro course.', 'Watch, listen and repeat after the teacher.'],
  ['Pause the video whenever you like,', 'and say each sentence again.'],
  ['Listen carefully to each sound.', 'Now you try, slowly and clearly.'],
  ['Here is a useful sentence for every day.', 'Say it to a friend today.'],
  ['Read the words on the screen with me.', 'One more time, a little faster.'],
  ['Great work! You have finished this part.', 'See you in the next lesson.'],
]

/**
 * The course that explains each volume's lessons, and which of its lessons go with lesson n of
 * the volume (positions in the course, 1-based).
 */
export const lessonVideos: Record<number, { course: number; byLesson: Record<number, number[]> }> = {
  1: { course: 1151, byLesson: { 1: [1, 2], 2: [3, 4], 3: [5, 6] } },
  2: { course: 1152, byLesson: { 1: [1], 2: [2], 3: [3, 4] } },
  3: { course: 1153, byLesson: { 1: [1], 2: [2], 3: [3, 4] } },
  4: { course: 1154, byLesson: { 1: [1], 2: [2], 3: [3, 4] } },
}
