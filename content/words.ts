// Word lessons per volume (`bookid`). Both editions of a course volume share them. A word
// without `example` takes the first sentence of its lesson that holds it.

import type { WordLessonSource } from './types'

/**
 * Holds static vocabulary, looked up by volume number and then by the `lesson` field, which counts
 * from 1 within each volume. A number with no entry yields undefined at run time, whatever the
 * Record type suggests. Words without an example are often listed inflected, with the base form in
 * `def` (`clapped`, from clap), so changing one to its base form can stop it matching its lesson's
 * text. An `example` is an English sentence followed by its Chinese translation, in that order. A
 * word may recur across volumes (`history` is in 4 and 288), so the word alone is no unique key.
 */
export const wordLessons: Record<number, WordLessonSource[]> = {
  1: [
    {
      lesson: 1,
      words: [
        { word: 'name', def: 'n. 名字' },
        { word: 'eleven', def: 'num. 十一' },
        { word: 'town', def: 'n. 城镇' },
        { word: 'river', def: 'n. 河，江' },
        { word: 'friend', def: 'n. 朋友' },
        { word: 'together', def: 'adv. 一起' },
      ],
    },
    {
      lesson: 2,
      words: [
        { word: 'Saturday', def: 'n. 星期六' },
        { word: 'bike', def: 'n. 自行车' },
        { word: 'silver', def: 'adj. 银色的 n. 银' },
        { word: 'bell', def: 'n. 铃，钟' },
        { word: 'helmet', def: 'n. 头盔' },
        { word: 'slowly', def: 'adv. 慢慢地' },
      ],
    },
    {
      lesson: 3,
      words: [
        { word: 'Monday', def: 'n. 星期一' },
        { word: 'umbrella', def: 'n. 伞' },
        { word: 'under', def: 'prep. 在……下面' },
        { word: 'brother', def: 'n. 兄弟' },
        { word: 'behind', def: 'prep. 在……后面' },
        { word: 'coat', def: 'n. 外套，大衣' },
      ],
    },
    {
      lesson: 4,
      words: [
        { word: 'breakfast', def: 'n. 早餐', example: ['We have breakfast at seven.', '我们七点吃早餐。'] },
        { word: 'egg', def: 'n. 蛋，鸡蛋', example: ['I would like an egg, please.', '请给我一个鸡蛋。'] },
        { word: 'bread', def: 'n. 面包', example: ['There is some bread on the table.', '桌上有一些面包。'] },
        { word: 'milk', def: 'n. 牛奶', example: ['The cat drinks milk every morning.', '这只猫每天早上都喝牛奶。'] },
        { word: 'hungry', def: 'adj. 饥饿的', example: ['Are you hungry?', '你饿了吗？'] },
      ],
    },
    {
      lesson: 5,
      words: [
        { word: 'key', def: 'n. 钥匙', example: ['I cannot find my key.', '我找不到我的钥匙。'] },
        { word: 'pocket', def: 'n. 口袋', example: ['It is in your pocket!', '它在你的口袋里！'] },
        { word: 'door', def: 'n. 门', example: ['Please close the door.', '请关上门。'] },
        { word: 'look', def: 'v. 看，寻找', example: ['Look on the shelf.', '在架子上找找。'] },
        { word: 'lost', def: 'adj. 丢失的', example: ['The lost key was in the garden.', '丢失的钥匙在花园里。'] },
      ],
    },
  ],
  2: [
    {
      lesson: 1,
      words: [
        { word: 'postcard', def: 'n. 明信片', example: ['I sent a postcard to my aunt.', '我给姑姑寄了一张明信片。'] },
        { word: 'arrived', def: 'v. 到达（arrive 的过去式）' },
        { word: 'beautiful', def: 'adj. 美丽的' },
        { word: 'steep', def: 'adj. 陡峭的' },
        { word: 'castle', def: 'n. 城堡' },
        { word: 'view', def: 'n. 景色，风景' },
      ],
    },
    {
      lesson: 2,
      words: [
        { word: 'play', def: 'n. 戏剧，话剧' },
        { word: 'king', def: 'n. 国王' },
        { word: 'nervous', def: 'adj. 紧张的' },
        { word: 'crown', def: 'n. 王冠' },
        { word: 'audience', def: 'n. 观众' },
        { word: 'clapped', def: 'v. 鼓掌（clap 的过去式）' },
      ],
    },
    {
      lesson: 3,
      words: [
        { word: 'garden', def: 'n. 花园' },
        { word: 'carrots', def: 'n. 胡萝卜（carrot 的复数）' },
        { word: 'potatoes', def: 'n. 土豆（potato 的复数）' },
        { word: 'bottom', def: 'n. 底部，尽头' },
        { word: 'baskets', def: 'n. 篮子（basket 的复数）' },
        { word: 'pie', def: 'n. 馅饼，派' },
      ],
    },
    {
      lesson: 4,
      words: [
        { word: 'shoes', def: 'n. 鞋（shoe 的复数）', example: ['These shoes are too small for me.', '这双鞋我穿太小了。'] },
        { word: 'size', def: 'n. 尺码，大小', example: ['What size do you take?', '你穿多大尺码？'] },
        { word: 'try on', def: '试穿', example: ['Can I try on the black ones?', '我可以试穿那双黑色的吗？'] },
        { word: 'comfortable', def: 'adj. 舒服的', example: ['They are very comfortable.', '它们很舒服。'] },
        { word: 'price', def: 'n. 价格', example: ['The price is on the box.', '价格在盒子上。'] },
      ],
    },
    {
      lesson: 5,
      words: [
        { word: 'phone', def: 'n. 电话 v. 打电话', example: ['Please phone me this evening.', '今晚请给我打电话。'] },
        { word: 'message', def: 'n. 消息，口信', example: ['Can I leave a message?', '我可以留个口信吗？'] },
        { word: 'busy', def: 'adj. 忙碌的；（电话）占线的', example: ['The line is busy.', '电话占线。'] },
        { word: 'later', def: 'adv. 稍后', example: ['I will call back later.', '我稍后再打过来。'] },
        { word: 'answer', def: 'v. 接（电话），回答', example: ['Nobody answered the phone.', '没人接电话。'] },
      ],
    },
  ],
  3: [
    {
      lesson: 1,
      words: [
        { word: 'terrible', def: 'adj. 可怕的，糟糕的' },
        { word: 'storm', def: 'n. 暴风雨' },
        { word: 'suddenly', def: 'adv. 突然' },
        { word: 'frightened', def: 'adj. 害怕的' },
        { word: 'candles', def: 'n. 蜡烛（candle 的复数）' },
        { word: 'childhood', def: 'n. 童年' },
        { word: 'peaceful', def: 'adj. 平静的，宁静的' },
      ],
    },
    {
      lesson: 2,
      words: [
        { word: 'knocked', def: 'v. 敲（knock 的过去式）' },
        { word: 'expecting', def: 'v. 期待，等待（expect 的现在分词）' },
        { word: 'carefully', def: 'adv. 小心地' },
        { word: 'suitcase', def: 'n. 手提箱' },
        { word: 'cousin', def: 'n. 堂（表）兄弟姐妹' },
        { word: 'photographs', def: 'n. 照片（photograph 的复数）' },
      ],
    },
    {
      lesson: 3,
      words: [
        { word: 'mistakes', def: 'n. 错误（mistake 的复数）' },
        { word: 'important', def: 'adj. 重要的' },
        { word: 'chance', def: 'n. 机会' },
        { word: 'understand', def: 'v. 理解，明白' },
        { word: 'different', def: 'adj. 不同的' },
        { word: 'correct', def: 'v. 改正 adj. 正确的' },
      ],
    },
    {
      lesson: 4,
      words: [
        { word: 'lighthouse', def: 'n. 灯塔', example: ['The lighthouse stands at the end of the cliff.', '灯塔矗立在悬崖的尽头。'] },
        { word: 'coast', def: 'n. 海岸', example: ['We drove along the coast for an hour.', '我们沿着海岸开了一个小时的车。'] },
        { word: 'keeper', def: 'n. 看守人', example: ['The last keeper left in the nineteen sixties.', '最后一位看守人在二十世纪六十年代离开了。'] },
        { word: 'abandoned', def: 'adj. 被遗弃的', example: ['For years the building was abandoned.', '多年来这座建筑一直无人问津。'] },
        { word: 'restore', def: 'v. 修复', example: ['Volunteers are trying to restore it.', '志愿者们正在设法修复它。'] },
      ],
    },
    {
      lesson: 5,
      words: [
        { word: 'interview', def: 'n. 面试，采访', example: ['My interview is at ten tomorrow.', '我的面试在明天十点。'] },
        { word: 'experience', def: 'n. 经验，经历', example: ['Do you have any experience of this work?', '你有这方面的工作经验吗？'] },
        { word: 'confident', def: 'adj. 自信的', example: ['Try to look confident.', '尽量显得自信些。'] },
        { word: 'salary', def: 'n. 薪水', example: ['The salary is paid every month.', '薪水按月支付。'] },
        { word: 'apply', def: 'v. 申请', example: ['She decided to apply for the job.', '她决定申请这份工作。'] },
      ],
    },
  ],
  4: [
    {
      lesson: 1,
      words: [
        { word: 'avoid', def: 'v. 避免' },
        { word: 'bored', def: 'adj. 厌倦的，无聊的' },
        { word: 'psychologists', def: 'n. 心理学家（psychologist 的复数）' },
        { word: 'boredom', def: 'n. 无聊，厌倦' },
        { word: 'wander', def: 'v. 漫游，走神' },
        { word: 'connections', def: 'n. 联系（connection 的复数）' },
      ],
    },
    {
      lesson: 2,
      words: [
        { word: 'history', def: 'n. 历史' },
        { word: 'provided', def: 'v. 提供（provide 的过去式）' },
        { word: 'trade', def: 'n. 贸易' },
        { word: 'century', def: 'n. 世纪' },
        { word: 'polluted', def: 'v. 污染（pollute 的过去式）' },
        { word: 'warehouses', def: 'n. 仓库（warehouse 的复数）' },
      ],
    },
    {
      lesson: 3,
      words: [
        { word: 'botanist', def: 'n. 植物学家' },
        { word: 'notebooks', def: 'n. 笔记本（notebook 的复数）' },
        { word: 'drawings', def: 'n. 素描，图画（drawing 的复数）' },
        { word: 'genius', def: 'n. 天才' },
        { word: 'patience', def: 'n. 耐心' },
        { word: 'climate', def: 'n. 气候' },
      ],
    },
    {
      lesson: 4,
      words: [
        { word: 'listener', def: 'n. 倾听者', example: ['A good listener rarely interrupts.', '善于倾听的人很少打断别人。'] },
        { word: 'interrupt', def: 'v. 打断', example: ['Please do not interrupt me.', '请不要打断我。'] },
        { word: 'attention', def: 'n. 注意力', example: ['Give the speaker your full attention.', '全神贯注地听讲话者说话。'] },
        { word: 'respond', def: 'v. 回应', example: ['Think before you respond.', '回应之前先想一想。'] },
        { word: 'silence', def: 'n. 沉默，寂静', example: ['A short silence can be helpful.', '短暂的沉默可能会有帮助。'] },
      ],
    },
    {
      lesson: 5,
      words: [
        { word: 'machine', def: 'n. 机器', example: ['The machine sorts letters by itself.', '这台机器能自己分拣信件。'] },
        { word: 'data', def: 'n. 数据', example: ['It learns from large amounts of data.', '它从大量数据中学习。'] },
        { word: 'pattern', def: 'n. 模式，规律', example: ['Computers are good at finding patterns.', '计算机擅长发现规律。'] },
        { word: 'predict', def: 'v. 预测', example: ['Can it predict tomorrow’s weather?', '它能预测明天的天气吗？'] },
        { word: 'accurate', def: 'adj. 准确的', example: ['The results were surprisingly accurate.', '结果出奇地准确。'] },
      ],
    },
  ],
  278: [
    { lesson: 1, words: [{ word: 'hello', def: 'int. 你好' }, { word: 'how', def: 'adv. 怎样' }, { word: 'fine', def: 'adj. 很好的' }, { word: 'goodbye', def: 'int. 再见' }] },
    { lesson: 2, words: [{ word: 'red', def: 'adj. 红色的' }, { word: 'blue', def: 'adj. 蓝色的' }, { word: 'green', def: 'adj. 绿色的' }, { word: 'yellow', def: 'adj. 黄色的' }] },
  ],
  279: [
    { lesson: 1, words: [{ word: 'family', def: 'n. 家庭，家人' }, { word: 'mum', def: 'n. 妈妈' }, { word: 'dad', def: 'n. 爸爸' }, { word: 'baby', def: 'n. 婴儿' }] },
    { lesson: 2, words: [{ word: 'school', def: 'n. 学校' }, { word: 'pen', def: 'n. 钢笔' }, { word: 'ruler', def: 'n. 尺子' }, { word: 'desk', def: 'n. 书桌' }] },
  ],
  280: [
    { lesson: 1, words: [{ word: 'first', def: 'adj. 第一的' }, { word: 'shy', def: 'adj. 害羞的' }, { word: 'library', def: 'n. 图书馆' }, { word: 'playground', def: 'n. 操场' }] },
    { lesson: 2, words: [{ word: 'time', def: 'n. 时间' }, { word: 'seven', def: 'num. 七' }, { word: 'washes', def: 'v. 洗（wash 的第三人称单数）' }, { word: 'face', def: 'n. 脸' }] },
  ],
  281: [
    { lesson: 1, words: [{ word: 'seasons', def: 'n. 季节（season 的复数）' }, { word: 'spring', def: 'n. 春天' }, { word: 'summer', def: 'n. 夏天' }, { word: 'winter', def: 'n. 冬天' }] },
    { lesson: 2, words: [{ word: 'zoo', def: 'n. 动物园' }, { word: 'monkeys', def: 'n. 猴子（monkey 的复数）' }, { word: 'elephant', def: 'n. 大象' }, { word: 'penguins', def: 'n. 企鹅（penguin 的复数）' }] },
  ],
  282: [
    { lesson: 1, words: [{ word: 'weekend', def: 'n. 周末' }, { word: 'grandparents', def: 'n. 祖父母' }, { word: 'chickens', def: 'n. 鸡（chicken 的复数）' }, { word: 'strawberries', def: 'n. 草莓（strawberry 的复数）' }] },
    { lesson: 2, words: [{ word: 'museum', def: 'n. 博物馆' }, { word: 'rocket', def: 'n. 火箭' }, { word: 'guide', def: 'n. 导游' }, { word: 'scientist', def: 'n. 科学家' }] },
  ],
  283: [
    { lesson: 1, words: [{ word: 'nurse', def: 'n. 护士' }, { word: 'hospital', def: 'n. 医院' }, { word: 'farmer', def: 'n. 农民' }, { word: 'sick', def: 'adj. 生病的' }] },
    { lesson: 2, words: [{ word: 'straight', def: 'adv. 笔直地' }, { word: 'left', def: 'adv. 向左' }, { word: 'bank', def: 'n. 银行' }, { word: 'far', def: 'adj. 远的' }] },
  ],
  284: [
    { lesson: 1, words: [{ word: 'amazing', def: 'adj. 惊人的' }, { word: 'cheetah', def: 'n. 猎豹' }, { word: 'dolphins', def: 'n. 海豚（dolphin 的复数）' }, { word: 'cleverest', def: 'adj. 最聪明的（clever 的最高级）' }] },
    { lesson: 2, words: [{ word: 'holiday', def: 'n. 假期' }, { word: 'aquarium', def: 'n. 水族馆' }, { word: 'finally', def: 'adv. 最后，终于' }, { word: 'beach', def: 'n. 海滩' }] },
  ],
  285: [
    { lesson: 1, words: [{ word: 'imagine', def: 'v. 想象' }, { word: 'wheel', def: 'n. 轮子' }, { word: 'invented', def: 'v. 发明（invent 的过去式）' }, { word: 'printing', def: 'n. 印刷术' }] },
    { lesson: 2, words: [{ word: 'borrowed', def: 'v. 借（borrow 的过去式）' }, { word: 'camera', def: 'n. 相机' }, { word: 'truth', def: 'n. 真相，实情' }, { word: 'bench', def: 'n. 长椅' }] },
  ],
  286: [
    { lesson: 1, words: [{ word: 'problem', def: 'n. 问题' }, { word: 'disagree', def: 'v. 意见不合' }, { word: 'angry', def: 'adj. 生气的' }, { word: 'carried', def: 'v. 搬，提（carry 的过去式）' }] },
    { lesson: 2, words: [{ word: 'planet', def: 'n. 行星' }, { word: 'plastic', def: 'n. 塑料' }, { word: 'cycle', def: 'v. 骑自行车' }, { word: 'recycle', def: 'v. 回收利用' }] },
  ],
  287: [
    { lesson: 1, words: [{ word: 'internet', def: 'n. 互联网' }, { word: 'information', def: 'n. 信息' }, { word: 'online', def: 'adv. 在线，在网上' }, { word: 'password', def: 'n. 密码' }] },
    { lesson: 2, words: [{ word: 'ancient', def: 'adj. 古代的', example: ['Ancient Rome had many public baths.', '古罗马有许多公共浴场。'] }, { word: 'crowded', def: 'adj. 拥挤的' }, { word: 'kitchens', def: 'n. 厨房（kitchen 的复数）' }, { word: 'public', def: 'adj. 公共的' }] },
  ],
  288: [
    { lesson: 1, words: [{ word: 'freedom', def: 'n. 自由' }, { word: 'responsibilities', def: 'n. 责任（responsibility 的复数）' }, { word: 'promised', def: 'v. 答应，承诺（promise 的过去式）' }, { word: 'trusted', def: 'v. 信任（trust 的过去分词）' }] },
    { lesson: 2, words: [{ word: 'remember', def: 'v. 记住' }, { word: 'history', def: 'n. 历史' }, { word: 'video', def: 'n. 视频，录像' }, { word: 'tired', def: 'adj. 疲倦的；厌倦的' }] },
  ],
  289: [
    { lesson: 1, words: [{ word: 'languages', def: 'n. 语言（language 的复数）' }, { word: 'millions', def: 'n. 数百万（million 的复数）' }, { word: 'speaker', def: 'n. 说话者，使用者' }, { word: 'disappear', def: 'v. 消失' }] },
    { lesson: 2, words: [{ word: 'magazine', def: 'n. 杂志' }, { word: 'interviewed', def: 'v. 采访（interview 的过去式）' }, { word: 'supermarkets', def: 'n. 超市（supermarket 的复数）' }, { word: 'curious', def: 'adj. 好奇的' }] },
  ],
}
