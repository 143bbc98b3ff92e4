// The graded-reader catalogue: the three series with their levels, the books written by hand
// (every level-0 book, which the reader tab shows, and a few showcase books), and the places
// the generator fills. `readerBooks()` gives all 203 books in catalogue order.

import { storyBooks } from './stories'
import { generateBook } from './readerGenerator'
import type { ReaderBook, StoryBookSource, StoryKindSource } from './types'

/**
 * Builds the reader catalogue by walking a fixed grid of places and putting one book in each. A
 * place is a series, a level and an order number, written as a key such as "bookworm 3 20".
 * `orderNumbers` lists the places of a level, and `readerBooks` looks each key up among the
 * hand-written books and calls the generator where there is none. All books share one set of used
 * titles, filled from the hand-written ones first, so the order of the walk is part of the result.
 * Contradictions in the data throw an error and stop the whole build.
 */
export interface ReaderLevelSource {
  /** the level's name and the school grades it suits (bookworm only) */
  name?: string
  /**
   * `readerBooks` reads neither this nor `name`, so both can be reworded without changing any
   * book, code or seed.
   */
  suit?: string
  /** how many books */
  books: number
  /** order numbers left out; the numbers run on past them */
  skip?: number[]
}

/**
 * A level has no number of its own: its index in `levels`, from 0, is the level used in keys,
 * seeds and the speed table. Order numbers start again in every level, while the position behind a
 * book's code runs on through the whole series.
 */
export interface ReaderSeriesSource {
  /**
   * Part of every key and of the generator's seed, so renaming a series would orphan its
   * hand-written books and redraw all its generated ones.
   */
  types: StoryKindSource
  /** the catalogue field of the series */
  field: 'bookwormlist' | 'jqlist' | 'jqnlist'
  /** the first order number of every level */
  first: number
  /** the first digit of the series' book codes (a code is this times 100 plus the position) */
  codeBase: number
  /**
   * The default for the series; a book that names its own voice keeps it.
   */
  voice: string
  /**
   * Append new levels at the end. One inserted in front would raise the number of each level
   * behind it, so hand-written keys would point to the wrong level and generated books would draw
   * from other seeds.
   */
  levels: ReaderLevelSource[]
}

/**
 * The book counts add up to 116, 22 and 65, which makes the 203 of the catalogue. Codes follow
 * from these counts: the first book of bookworm level 1 is at position 28 and has code 528, and
 * one more book in level 0 would move it to 529 and shift the later books of the series too. Their
 * seeds would stay, as those use the order number. The order of the series matters as well,
 * because titles taken by an earlier series are closed to the later ones.
 */
export const READER_SERIES: ReaderSeriesSource[] = [
  {
    types: 'bookworm',
    field: 'bookwormlist',
    first: 1,
    codeBase: 5,
    voice: 'en-gb',
    levels: [
      { name: '入门级', suit: '适合小学三、四年级', books: 27 },
      { name: '一级', suit: '适合小学五、六年级', books: 19 },
      { name: '二级', suit: '适合初一、初二年级', books: 25 },
      { name: '三级', suit: '适合初三年级', books: 18, skip: [18, 19] },
      { name: '四级', suit: '适合高一年级', books: 16 },
      { name: '五级', suit: '适合高二年级', books: 6 },
      { name: '六级', suit: '适合高三年级及以上', books: 5 },
    ],
  },
  {
    types: 'newCamstoryColor',
    field: 'jqlist',
    first: 0,
    codeBase: 7,
    voice: 'en-gb',
    levels: [{ books: 3 }, { books: 4 }, { books: 6 }, { books: 4 }, { books: 3, skip: [2] }, { books: 2 }],
  },
  {
    types: 'newCamstory',
    field: 'jqnlist',
    first: 0,
    codeBase: 6,
    voice: 'en-us',
    levels: [{ books: 11 }, { books: 13 }, { books: 15 }, { books: 12 }, { books: 12 }, { books: 1 }, { books: 1 }],
  },
]

/** the order numbers of a level, in display order */
export function orderNumbers(series: ReaderSeriesSource, level: ReaderLevelSource): number[] {
  const out: number[] = []
  // The loop stops at the count of books and not at a last number, so each skipped number pushes
  // the end of the range out by one. Bookworm level 3 has 18 books and skips 18 and 19: it yields
  // 1 to 17 and then 20. The colour series starts at 0, and its level 4, with three books and 2
  // left out, yields 0, 1, 3. Without a `skip` list the optional call gives undefined, and each
  // number is taken.
  for (let n = series.first; out.length < level.books; n++) if (!level.skip?.includes(n)) out.push(n)
  // The array index is not the order number: series can start at 0 or 1, and a level with gaps
  // drifts further. A level of no books gives an empty list.
  return out
}

/**
 * The book code of a position in a series (from 1): 500, 600 or 700 plus the position; bookworm
 * positions past 99 take 700 plus the position (800 to 816), clear of the colour series.
 */
export function bookCode(series: ReaderSeriesSource, position: number): string {
  // Position 99 of bookworm gives 599, but 100 would give 600 and run into the range of the series
  // with base 6, so the base switches and the code becomes 800. The test looks at the position
  // alone and would apply to any series; the other two end at 22 and 65 and never reach it. The
  // colour series therefore uses 701 to 722, well below 800. A larger catalogue needs these ranges
  // checked again, since nothing here tests that codes are unique.
  const base = position > 99 ? 7 : series.codeBase
  // Returned as text, and `readerBooks` compares it strictly with the code a source may carry, so
  // that one must be a string as well.
  return String(base * 100 + position)
}

/**
 * The three place fields are left out because the key of the entry already states them;
 * `readerBooks` adds them back from there. An entry can thus never disagree with its own key.
 */
type Written = Omit<StoryBookSource, 'types' | 'level' | 'orderNumber'>
/**
 * Three parts with single spaces between, the same form `readerBooks` builds for its lookups. The
 * type catches a misspelt series name, but it accepts any number, so a level or order number
 * outside the catalogue is only found at run time by the last check of `readerBooks`.
 */
type Key = `${StoryKindSource} ${number} ${number}`

/** books written by hand besides the three of stories.ts, by series, level and order number */
const WRITTEN: Partial<Record<Key, Written>> = {
  // ------------------------------------------------------------ bookworm, 入门级
  'bookworm 0 2': {
    bookname_en: 'Tamsin’s Red Umbrella',
    bookname_cn: '塔姆辛的红雨伞',
    author: 'Hattie Brook',
    chapters: [
      {
        cname_en: 'A Wet Monday',
        cname_cn: '下雨的星期一',
        lines: [
          [1, 'On Monday it rained all day.', '星期一下了一整天的雨。'],
          [1, 'Tamsin took her red umbrella to school.', '塔姆辛带着她的红雨伞去上学。'],
          [2, 'At the gate she saw a small boy.', '在校门口，她看见一个小男孩。'],
          [2, 'He had no coat and no umbrella.', '他没有外套，也没有雨伞。'],
          [2, 'His hair was wet, and he was cold.', '他的头发湿了，他很冷。'],
          [3, 'Tamsin smiled and held her umbrella over his head.', '塔姆辛笑了笑，把雨伞撑在他的头顶上。'],
        ],
      },
      {
        cname_en: 'Two under One',
        cname_cn: '一把伞下两个人',
        lines: [
          [1, 'Every rainy day after that, they walked home together.', '从那以后，每逢下雨，他们都一起走回家。'],
          [2, 'The red umbrella was small, but it was big enough for two.', '红雨伞很小，可是足够遮住两个人。'],
        ],
      },
    ],
  },
  'bookworm 0 3': {
    bookname_en: 'The Baker Who Sang at Dawn',
    bookname_cn: '黎明时唱歌的面包师',
    author: 'Sam Ellery',
    chapters: [
      {
        cname_en: 'Bread and Songs',
        cname_cn: '面包和歌声',
        lines: [
          [1, 'Mr Pell made bread every morning at five.', '佩尔先生每天早上五点做面包。'],
          [1, 'He always sang while he worked.', '他干活的时候总是唱歌。'],
          [2, 'The whole street woke up to his songs.', '整条街的人都被他的歌声叫醒。'],
        ],
      },
    ],
  },
  'bookworm 0 4': {
    bookname_en: 'A Goat on the Number Nine Bus',
    bookname_cn: '九路车上的山羊',
    author: 'June Marlow',
    chapters: [
      {
        cname_en: 'A Strange Passenger',
        cname_cn: '奇怪的乘客',
        lines: [
          [1, 'One morning a goat got on the number nine bus.', '一天早上，一只山羊上了九路公共汽车。'],
          [1, 'It sat down next to an old woman.', '它在一位老奶奶旁边坐了下来。'],
          [2, 'The driver laughed and drove to the farm.', '司机笑了，把车开到了农场。'],
        ],
      },
    ],
  },
  'bookworm 0 5': {
    bookname_en: 'Finch and the Snow Fox',
    bookname_cn: '芬奇和雪狐',
    author: 'Theo Pask',
    chapters: [
      {
        cname_en: 'White Tracks',
        cname_cn: '白色的脚印',
        lines: [
          [1, 'Finch saw small tracks in the snow.', '芬奇在雪地里看见了小小的脚印。'],
          [2, 'He followed them into the woods.', '他跟着脚印走进了树林。'],
          [2, 'Under a tree sat a white fox with a hurt leg.', '一棵树下坐着一只腿受了伤的白狐狸。'],
        ],
      },
      {
        cname_en: 'Spring Comes',
        cname_cn: '春天来了',
        lines: [
          [1, 'Finch looked after the fox all winter.', '整个冬天，芬奇都在照顾这只狐狸。'],
          [2, 'In spring it ran back into the woods, but it often came to visit.', '春天，它跑回了树林，但常常回来看他。'],
        ],
      },
    ],
  },
  'bookworm 0 6': {
    bookname_en: 'The Quiet Library of Dunmere',
    bookname_cn: '邓米尔的安静图书馆',
    author: 'Ruth Calder',
    chapters: [
      {
        cname_en: 'Too Quiet',
        cname_cn: '太安静了',
        lines: [
          [1, 'Nobody visited the library in Dunmere.', '没有人去邓米尔的图书馆。'],
          [1, 'The librarian, Miss Orr, was very sad.', '图书管理员奥尔小姐很难过。'],
          [2, 'So she began to read stories aloud every Saturday.', '于是，她开始每个星期六大声朗读故事。'],
          [3, 'Soon the library was full of children.', '很快，图书馆里就坐满了孩子。'],
        ],
      },
    ],
  },
  'bookworm 0 7': {
    bookname_en: 'Ivo Learns to Swim',
    bookname_cn: '艾沃学游泳',
    author: 'Owen Lark',
    chapters: [
      {
        cname_en: 'The Deep End',
        cname_cn: '深水区',
        lines: [
          [1, 'Ivo was afraid of the water.', '艾沃怕水。'],
          [2, 'His sister held his hands and counted to ten.', '姐姐拉着他的手，数到了十。'],
          [3, 'On the tenth day he swam across the pool alone.', '第十天，他一个人游过了泳池。'],
        ],
      },
    ],
  },
  'bookworm 0 8': {
    bookname_en: 'Nell’s Yellow Bicycle',
    bookname_cn: '内尔的黄色自行车',
    author: 'Mina Fairweather',
    chapters: [
      {
        cname_en: 'Down the Hill',
        cname_cn: '冲下山坡',
        lines: [
          [1, 'Nell had a yellow bicycle with a loud bell.', '内尔有一辆带着响亮铃铛的黄色自行车。'],
          [1, 'Every day she rode it down the hill to the shop.', '她每天骑着它冲下山坡去商店。'],
        ],
      },
    ],
  },
  'bookworm 0 9': {
    bookname_en: 'Ten Steps to the Sea',
    bookname_cn: '离大海十步远',
    author: 'Leo Hartwell',
    chapters: [
      {
        cname_en: 'The Little House',
        cname_cn: '小房子',
        lines: [
          [1, 'Grandma’s house was only ten steps from the sea.', '奶奶的房子离大海只有十步远。'],
          [2, 'At night Rhea listened to the waves from her bed.', '晚上，瑞娅躺在床上听海浪的声音。'],
          [2, 'It was the best sound in the world.', '那是世界上最好听的声音。'],
        ],
      },
    ],
  },
  'bookworm 0 10': {
    bookname_en: 'The Owl at Window Seven',
    bookname_cn: '七号窗口的猫头鹰',
    author: 'Ada Penhallow',
    chapters: [
      {
        cname_en: 'A Visitor at Night',
        cname_cn: '夜里的客人',
        lines: [
          [1, 'Every night an owl sat at window seven of the hospital.', '每天晚上，都有一只猫头鹰停在医院的七号窗口。'],
          [2, 'The boy in bed seven waved to it.', '七号床的男孩朝它挥手。'],
          [2, 'The owl never flew away until he was asleep.', '猫头鹰总是等他睡着了才飞走。'],
        ],
      },
    ],
  },
  'bookworm 0 11': {
    bookname_en: 'Grandpa Odo’s Garden',
    bookname_cn: '奥多爷爷的花园',
    author: 'Tom Brierley',
    chapters: [
      {
        cname_en: 'Seeds in a Tin',
        cname_cn: '铁盒里的种子',
        lines: [
          [1, 'Grandpa Odo kept his seeds in an old tin.', '奥多爷爷把种子放在一个旧铁盒里。'],
          [2, 'Every spring he and Bram planted them together.', '每年春天，他和布拉姆一起把它们种下。'],
          [3, 'By summer the garden was full of beans and flowers.', '到了夏天，花园里长满了豆子和鲜花。'],
        ],
      },
    ],
  },
  'bookworm 0 12': {
    bookname_en: 'A Letter for Wren',
    bookname_cn: '给雷恩的信',
    author: 'Celia Rook',
    chapters: [
      {
        cname_en: 'No Name on It',
        cname_cn: '没有署名',
        lines: [
          [1, 'A letter came for Wren, but it had no name at the end.', '雷恩收到一封信，可是信的末尾没有署名。'],
          [1, 'It said only: Look under the big stone.', '信上只写着：看看大石头下面。'],
          [2, 'Under the stone Wren found a small blue egg.', '在石头下面，雷恩发现了一只蓝色的小鸟蛋。'],
        ],
      },
    ],
  },
  'bookworm 0 13': {
    bookname_en: 'The Missing Moon Boat',
    bookname_cn: '不见了的月亮船',
    author: 'Miles Garnet',
    chapters: [
      {
        cname_en: 'Gone in the Night',
        cname_cn: '夜里不见了',
        lines: [
          [1, 'Zeb’s little boat was called the Moon.', '泽布的小船名叫“月亮号”。'],
          [1, 'One morning it was not by the river any more.', '一天早上，它不在河边了。'],
          [2, 'Zeb walked along the water all day.', '泽布沿着河边走了一整天。'],
        ],
      },
      {
        cname_en: 'Found by the Bridge',
        cname_cn: '在桥边找到了',
        lines: [
          [1, 'In the evening he saw the Moon near the old bridge.', '傍晚，他在老桥旁边看见了“月亮号”。'],
          [1, 'The wind had carried it there.', '是风把它吹到了那里。'],
          [2, 'Zeb tied it to a tree with a strong rope.', '泽布用一根结实的绳子把它拴在了树上。'],
        ],
      },
    ],
  },
  'bookworm 0 14': {
    bookname_en: 'Rufus and the Rain Drum',
    bookname_cn: '鲁弗斯和雨鼓',
    author: 'Poppy Ashdown',
    chapters: [
      {
        cname_en: 'Boom, Boom',
        cname_cn: '咚，咚',
        lines: [
          [1, 'Rufus found an old drum in the attic.', '鲁弗斯在阁楼上找到了一面旧鼓。'],
          [2, 'When he played it, it always began to rain.', '每次他一敲鼓，天就开始下雨。'],
          [2, 'The farmers asked him to play every dry summer.', '每逢干旱的夏天，农民们都请他来敲鼓。'],
        ],
      },
    ],
  },
  'bookworm 0 15': {
    bookname_en: 'The Market at Eskerby',
    bookname_cn: '埃斯克比的集市',
    author: 'Ned Crane',
    chapters: [
      {
        cname_en: 'Saturday Morning',
        cname_cn: '星期六早上',
        lines: [
          [1, 'On Saturdays the market at Eskerby was very busy.', '每个星期六，埃斯克比的集市都非常热闹。'],
          [1, 'Yara sold apples with her father.', '亚拉和爸爸一起卖苹果。'],
          [2, 'She always gave the last apple to the old horse.', '她总是把最后一个苹果留给那匹老马。'],
        ],
      },
    ],
  },
  'bookworm 0 16': {
    bookname_en: 'Maren’s First Train',
    bookname_cn: '玛伦的第一次火车旅行',
    author: 'Lena Moorcroft',
    chapters: [
      {
        cname_en: 'Window Seat',
        cname_cn: '靠窗的座位',
        lines: [
          [1, 'Maren sat by the window of the train.', '玛伦坐在火车的窗边。'],
          [2, 'She saw fields, rivers and small towns go past.', '她看着田野、河流和小镇一个个掠过。'],
          [2, 'She did not want the journey to end.', '她真希望这趟旅行永远不要结束。'],
        ],
      },
    ],
  },
  'bookworm 0 17': {
    bookname_en: 'The Tiny Kingdom under the Stairs',
    bookname_cn: '楼梯下的小王国',
    author: 'Will Tansy',
    chapters: [
      {
        cname_en: 'A Door Too Small',
        cname_cn: '一扇太小的门',
        lines: [
          [1, 'Under the stairs there was a door as small as a book.', '楼梯下面有一扇只有书本那么大的门。'],
          [2, 'Behind it lived a king, a queen and forty mice.', '门后住着一位国王、一位王后和四十只老鼠。'],
        ],
      },
    ],
  },
  'bookworm 0 18': {
    bookname_en: 'Bram Finds a Friend',
    bookname_cn: '布拉姆交到了朋友',
    author: 'Kate Selby',
    chapters: [
      {
        cname_en: 'The New Boy',
        cname_cn: '新来的男孩',
        lines: [
          [1, 'Bram was new at school, and he had no friends.', '布拉姆是学校里新来的，他一个朋友也没有。'],
          [1, 'At lunch he sat alone with his book.', '午饭时，他一个人拿着书坐着。'],
          [2, 'Then a girl sat down and asked about the book.', '这时，一个女孩坐下来，问起了那本书。'],
        ],
      },
    ],
  },
  'bookworm 0 19': {
    bookname_en: 'The Blue Door on Hill Lane',
    bookname_cn: '山巷的蓝色门',
    author: 'Rob Fenwick',
    chapters: [
      {
        cname_en: 'Knock Three Times',
        cname_cn: '敲三下',
        lines: [
          [1, 'Every house on Hill Lane had a white door, except one.', '山巷的每座房子都是白色的门，只有一座例外。'],
          [2, 'Behind the blue door lived a man who mended clocks.', '蓝色的门后住着一个修钟表的人。'],
        ],
      },
    ],
  },
  'bookworm 0 20': {
    bookname_en: 'Lissa and the Lost Goose',
    bookname_cn: '莉萨和走失的鹅',
    author: 'Isla Wendover',
    chapters: [
      {
        cname_en: 'A Goose in the Kitchen',
        cname_cn: '厨房里的鹅',
        lines: [
          [1, 'Lissa came home and found a goose in the kitchen.', '莉萨回到家，发现厨房里有一只鹅。'],
          [2, 'It was eating her sandwich.', '它正在吃她的三明治。'],
          [3, 'She carried it back to Mr Bell’s farm.', '她把它抱回了贝尔先生的农场。'],
        ],
      },
    ],
  },
  'bookworm 0 21': {
    bookname_en: 'A Cake for Captain Vale',
    bookname_cn: '给韦尔船长的蛋糕',
    author: 'Hattie Brook',
    chapters: [
      {
        cname_en: 'Happy Birthday, Captain',
        cname_cn: '生日快乐，船长',
        lines: [
          [1, 'Captain Vale was seventy years old today.', '韦尔船长今天七十岁了。'],
          [1, 'The children of the harbour made him a cake like a ship.', '港口的孩子们给他做了一个轮船形状的蛋糕。'],
          [2, 'He laughed so much that his hat fell into the sea.', '他笑得太厉害，帽子都掉进了海里。'],
        ],
      },
    ],
  },
  'bookworm 0 22': {
    bookname_en: 'The Night the Bells Rang in Hollowby',
    bookname_cn: '霍洛比钟声响起的夜晚',
    author: 'Sam Ellery',
    chapters: [
      {
        cname_en: 'Midnight',
        cname_cn: '午夜',
        lines: [
          [1, 'At midnight all the bells of Hollowby began to ring.', '午夜时分，霍洛比所有的钟都响了起来。'],
          [2, 'Nobody was in the tower.', '钟楼里一个人也没有。'],
          [2, 'Only a cat sat there, and it looked very pleased.', '只有一只猫坐在那里，看上去非常得意。'],
        ],
      },
    ],
  },
  'bookworm 0 23': {
    bookname_en: 'Corin’s Kite Shop',
    bookname_cn: '科林的风筝店',
    author: 'June Marlow',
    chapters: [
      {
        cname_en: 'Kites of Every Colour',
        cname_cn: '五颜六色的风筝',
        lines: [
          [1, 'Corin made kites in a little shop by the beach.', '科林在海滩边的小店里做风筝。'],
          [2, 'On windy days the sky was full of them.', '起风的日子，天上飞满了他的风筝。'],
        ],
      },
    ],
  },
  'bookworm 0 24': {
    bookname_en: 'The Bear in Room Nine',
    bookname_cn: '九号房间里的熊',
    author: 'Theo Pask',
    chapters: [
      {
        cname_en: 'A Guest at the Hotel',
        cname_cn: '旅馆里的客人',
        lines: [
          [1, 'A bear came to the hotel and asked for a room.', '一头熊来到旅馆，要了一个房间。'],
          [1, 'The manager gave him room nine.', '经理把九号房间给了他。'],
          [2, 'He was the quietest guest they ever had.', '他是旅馆里来过的最安静的客人。'],
        ],
      },
    ],
  },
  'bookworm 0 25': {
    bookname_en: 'Una and the Whispering Well',
    bookname_cn: '乌娜和会说悄悄话的井',
    author: 'Ruth Calder',
    chapters: [
      {
        cname_en: 'Words from the Water',
        cname_cn: '水里传来的话',
        lines: [
          [1, 'Una dropped a stone into the old well.', '乌娜往老井里丢了一块石头。'],
          [2, 'A soft voice from the water said, Thank you.', '水里传来一个轻柔的声音：“谢谢你。”'],
          [3, 'Una ran home as fast as she could.', '乌娜拼命跑回了家。'],
        ],
      },
    ],
  },
  'bookworm 0 26': {
    bookname_en: 'The Painter of Fallowmead',
    bookname_cn: '法洛米德的画家',
    author: 'Owen Lark',
    chapters: [
      {
        cname_en: 'Pictures on the Walls',
        cname_cn: '墙上的画',
        lines: [
          [1, 'An old painter came to Fallowmead one summer.', '一年夏天，一位老画家来到了法洛米德。'],
          [2, 'He painted birds and flowers on every grey wall.', '他在每一面灰色的墙上都画上了鸟和花。'],
          [2, 'Now people come from far away to see the town.', '如今，人们从很远的地方赶来看这个小镇。'],
        ],
      },
    ],
  },
  'bookworm 0 27': {
    bookname_en: 'Home by the Green Bridge',
    bookname_cn: '绿桥边的家',
    author: 'Mina Fairweather',
    chapters: [
      {
        cname_en: 'Moving Day',
        cname_cn: '搬家的日子',
        lines: [
          [1, 'Teo’s family moved to a house by the green bridge.', '特奥一家搬进了绿桥边的一座房子。'],
          [2, 'At first he missed his old friends.', '起初，他很想念以前的朋友。'],
          [2, 'Then he met the ducks, the fishermen and a boy called Jory.', '后来，他认识了鸭子、渔夫，还有一个叫乔里的男孩。'],
        ],
      },
    ],
  },
  // ------------------------------------------------------------ bookworm, showcase: the book after the skip
  'bookworm 3 20': {
    bookname_en: 'The Glassmaker of Umberstead',
    bookname_cn: '昂伯斯特德的玻璃匠',
    author: 'Leo Hartwell',
    chapters: [
      {
        cname_en: 'Fire and Sand',
        cname_cn: '火与沙',
        lines: [
          [1, 'In Umberstead the glassmaker turned sand into windows, cups and lamps.', '在昂伯斯特德，玻璃匠把沙子变成窗户、杯子和灯。'],
          [1, 'His apprentice, Edda, watched every move of his hands.', '他的学徒埃达注视着他双手的每一个动作。'],
          [2, 'One winter his eyes grew weak, and Edda had to finish the great window of the town hall alone.', '一年冬天，他的视力衰退了，埃达只好独自完成市政厅的那扇大窗。'],
        ],
      },
      {
        cname_en: 'The Window',
        cname_cn: '那扇窗',
        lines: [
          [1, 'When the spring sun shone through it, the hall was filled with colour.', '春天的阳光照进来时，整个大厅充满了色彩。'],
          [2, 'The old man could not see the details, but he could feel the warm light on his face.', '老人看不清细节，却能感觉到脸上温暖的光。'],
        ],
      },
    ],
  },
  // ------------------------------------------------------------ colour series, level 0
  'newCamstoryColor 0 1': {
    bookname_en: 'Bo the Brave Little Boat',
    bookname_cn: '勇敢的小船波波',
    author: 'Lily Fenn',
    about_book: '港口里最小的船波波，在大雾天里把渔船领回了家。',
    about_author: '莉莉·芬为低年级读者写作并绘制插图。',
    interpreter: '王晓雨',
    about_interpreter: '王晓雨翻译过多部儿童绘本。',
    chapters: [
      {
        cname_en: 'The Smallest Boat',
        cname_cn: '最小的船',
        lines: [
          [1, 'Bo was the smallest boat in the harbour.', '波波是港口里最小的船。'],
          [1, 'The big boats laughed at him.', '大船们都笑话他。'],
          [2, 'One day a thick fog came in from the sea.', '有一天，一场大雾从海上飘了过来。'],
        ],
      },
      {
        cname_en: 'Bo Leads the Way',
        cname_cn: '波波来带路',
        lines: [
          [1, 'Bo knew every rock, so he led the fishing boats home.', '波波认得每一块礁石，于是他把渔船领回了家。'],
          [2, 'Nobody laughed at Bo again.', '从此再也没有人笑话波波了。'],
        ],
      },
    ],
  },
  'newCamstoryColor 0 2': {
    bookname_en: 'Mimi and the Moon Lantern',
    bookname_cn: '米米和月亮灯笼',
    author: 'Anna Sorrel',
    about_book: '中秋节前夜，米米亲手做了一盏月亮形状的灯笼。',
    about_author: '安娜·索雷尔喜欢写节日里的温暖故事。',
    interpreter: '赵一帆',
    about_interpreter: '赵一帆是一名小学英语教师。',
    chapters: [
      {
        cname_en: 'Paper and Glue',
        cname_cn: '纸和胶水',
        lines: [
          [1, 'Mimi wanted a lantern for the festival.', '米米想要一盏节日用的灯笼。'],
          [1, 'She cut yellow paper into a big round moon.', '她把黄色的纸剪成了一个又大又圆的月亮。'],
          [2, 'That night her lantern was the brightest in the street.', '那天晚上，她的灯笼是整条街上最亮的。'],
        ],
      },
    ],
  },
  // ------------------------------------------------------------ colour series, showcase: the book after the skip
  'newCamstoryColor 4 3': {
    bookname_en: 'Pella and the Cloud Garden',
    bookname_cn: '佩拉和云朵花园',
    author: 'Anna Sorrel',
    about_book: '佩拉爬上一架长长的梯子，来到了云朵上的花园。',
    about_author: '安娜·索雷尔喜欢写节日里的温暖故事。',
    interpreter: '赵一帆',
    about_interpreter: '赵一帆是一名小学英语教师。',
    chapters: [
      {
        cname_en: 'The Long Ladder',
        cname_cn: '长长的梯子',
        lines: [
          [1, 'Behind the barn Pella found a ladder that went up into the clouds.', '在谷仓后面，佩拉发现了一架通到云里的梯子。'],
          [2, 'At the top there was a garden where the flowers were made of rain.', '梯子顶上有一座花园，那里的花都是雨做的。'],
          [2, 'An old gardener gave her one seed and told her to plant it at home.', '一位老园丁给了她一颗种子，让她带回家种下。'],
        ],
      },
    ],
  },
  // ------------------------------------------------------------ non-colour series, level 0
  'newCamstory 0 1': {
    bookname_en: 'Twelve Days in Kestrow',
    bookname_cn: '在凯斯特罗的十二天',
    author: 'Owen Bright',
    about_book: '暑假里，奥拉在海边小镇凯斯特罗的姑妈家住了十二天，每天都有新发现。',
    about_author: '欧文·布赖特喜欢写发生在小镇上的谜题故事。',
    interpreter: '陈一鸣',
    about_interpreter: '陈一鸣是一名英语教师和译者。',
    chapters: [
      {
        cname_en: 'Day One: The Train',
        cname_cn: '第一天：火车',
        lines: [
          [1, 'Orla took the train to Kestrow to stay with her aunt.', '奥拉坐火车去凯斯特罗，到姑妈家小住。'],
          [2, 'Aunt Bea was waiting at the station with a bicycle.', '比阿姑妈推着一辆自行车在车站等她。'],
        ],
      },
      {
        cname_en: 'Day Two: The Beach',
        cname_cn: '第二天：海滩',
        lines: [
          [1, 'The beach was empty and the sand was warm.', '海滩上空无一人，沙子暖暖的。'],
          [1, 'Orla found a shell shaped like a star.', '奥拉捡到了一枚星星形状的贝壳。'],
        ],
      },
      {
        cname_en: 'Day Three: The Lighthouse',
        cname_cn: '第三天：灯塔',
        lines: [
          [1, 'They climbed the lighthouse, one hundred and twelve steps.', '她们爬上了灯塔，一共一百一十二级台阶。'],
          [2, 'From the top Orla could see three islands.', '从塔顶上，奥拉能看见三座小岛。'],
        ],
      },
      {
        cname_en: 'Day Four: Rain',
        cname_cn: '第四天：下雨',
        lines: [
          [1, 'It rained all day, so they baked bread.', '下了一整天雨，于是她们在家烤面包。'],
          [2, 'Aunt Bea told stories about the old harbour.', '比阿姑妈讲了很多老港口的故事。'],
        ],
      },
      {
        cname_en: 'Day Five: The Map',
        cname_cn: '第五天：地图',
        lines: [
          [1, 'In a drawer Orla found an old map of the bay.', '奥拉在抽屉里发现了一张海湾的旧地图。'],
          [1, 'Someone had drawn a small cross on one of the islands.', '有人在其中一座小岛上画了一个小叉。'],
        ],
      },
      {
        cname_en: 'Day Six: Questions',
        cname_cn: '第六天：疑问',
        lines: [
          [1, 'Aunt Bea did not know who drew the cross.', '比阿姑妈也不知道那个叉是谁画的。'],
          [2, 'But the fisherman at the harbour smiled when he saw it.', '可是港口的渔夫一看到它就笑了。'],
        ],
      },
      {
        cname_en: 'Day Seven: The Boat',
        cname_cn: '第七天：小船',
        lines: [
          [1, 'The fisherman took them to the island in his boat.', '渔夫用他的小船把她们送到了岛上。'],
          [2, 'Birds flew up from the rocks as they came near.', '她们靠近时，鸟儿从礁石上飞了起来。'],
        ],
      },
      {
        cname_en: 'Day Eight: The Box',
        cname_cn: '第八天：盒子',
        lines: [
          [1, 'Under a flat stone they found a metal box.', '在一块扁平的石头下面，她们找到了一个铁盒子。'],
          [1, 'Inside were letters and a photo of two girls.', '里面有一些信，还有一张两个女孩的照片。'],
        ],
      },
      {
        cname_en: 'Day Nine: Two Girls',
        cname_cn: '第九天：两个女孩',
        lines: [
          [1, 'One of the girls in the photo was Aunt Bea.', '照片上的一个女孩就是比阿姑妈。'],
          [2, 'The other was her best friend from long ago.', '另一个是她很久以前最好的朋友。'],
        ],
      },
      {
        cname_en: 'Day Ten: A Phone Call',
        cname_cn: '第十天：一个电话',
        lines: [
          [1, 'Aunt Bea found her friend’s number and called her.', '比阿姑妈找到了朋友的电话号码，给她打了电话。'],
          [2, 'They talked for two hours and laughed a lot.', '她们聊了两个小时，笑个不停。'],
        ],
      },
      {
        cname_en: 'Day Eleven: A Visitor',
        cname_cn: '第十一天：来客',
        lines: [
          [1, 'The next day the friend came to Kestrow by train.', '第二天，那位朋友坐火车来到了凯斯特罗。'],
          [2, 'The three of them had a picnic on the beach.', '她们三个在海滩上野餐。'],
        ],
      },
      {
        cname_en: 'Day Twelve: Goodbye',
        cname_cn: '第十二天：再见',
        lines: [
          [1, 'On the last day Orla put a new letter in the box.', '最后一天，奥拉往盒子里放了一封新写的信。'],
          [2, 'Then she took the train home with the star shell in her pocket.', '然后，她揣着那枚星星贝壳，坐火车回家了。'],
        ],
      },
    ],
  },
  'newCamstory 0 2': {
    bookname_en: 'The Map in the Teapot',
    bookname_cn: '茶壶里的地图',
    author: 'Clara Whitby',
    about_book: '奥伦在祖母的旧茶壶里发现了一张折起来的地图。',
    about_author: '克拉拉·惠特比写过许多寻宝故事。',
    interpreter: '刘书宁',
    about_interpreter: '刘书宁从事少儿读物翻译多年。',
    chapters: [
      {
        cname_en: 'Tea for One',
        cname_cn: '一个人的茶',
        lines: [
          [1, 'Oren opened his grandmother’s old teapot.', '奥伦打开了祖母的旧茶壶。'],
          [1, 'There was no tea in it, only a folded map.', '里面没有茶叶，只有一张折起来的地图。'],
          [2, 'The map showed the way to the old mill.', '地图上画着去老磨坊的路。'],
        ],
      },
      {
        cname_en: 'At the Mill',
        cname_cn: '在磨坊',
        lines: [
          [1, 'At the mill Oren found his grandmother’s name carved on a door.', '在磨坊里，奥伦发现一扇门上刻着祖母的名字。'],
          [2, 'Next to it was a date from sixty years ago.', '旁边是六十年前的一个日期。'],
        ],
      },
    ],
  },
  'newCamstory 0 3': {
    bookname_en: 'Yara’s Silver Whistle',
    bookname_cn: '亚拉的银哨子',
    author: 'Basil Northcott',
    about_book: '亚拉的银哨子能把走散的羊群唤回来。',
    about_author: '巴兹尔·诺思科特在山区的农场长大。',
    interpreter: '周安然',
    about_interpreter: '周安然在大学教授英语。',
    chapters: [
      {
        cname_en: 'Sheep on the Hill',
        cname_cn: '山坡上的羊',
        lines: [
          [1, 'Yara looked after the sheep on the hill.', '亚拉在山坡上放羊。'],
          [2, 'When they walked too far, she blew her silver whistle.', '羊走得太远时，她就吹响银哨子。'],
          [2, 'Every sheep came running back.', '每一只羊都会跑回来。'],
        ],
      },
    ],
  },
  'newCamstory 0 4': {
    bookname_en: 'The Boy Who Counted Clouds in Lanmoor',
    bookname_cn: '兰穆尔数云朵的男孩',
    author: 'Esme Garrow',
    about_book: '兰穆尔的一个男孩每天数天上的云朵，并把它们记在本子上。',
    about_author: '埃斯梅·加罗喜欢写大自然和季节。',
    interpreter: '孙晓川',
    about_interpreter: '孙晓川是一名中学英语教师。',
    chapters: [
      {
        cname_en: 'A Book of Clouds',
        cname_cn: '云朵之书',
        lines: [
          [1, 'Every day Silas counted the clouds over Lanmoor.', '赛拉斯每天都数兰穆尔上空的云朵。'],
          [1, 'He wrote the number in a small green book.', '他把数字写在一个绿色的小本子里。'],
          [2, 'After a year he knew when the rain would come.', '一年以后，他知道什么时候会下雨了。'],
        ],
      },
    ],
  },
  'newCamstory 0 5': {
    bookname_en: 'A Ticket to Saltmarrow',
    bookname_cn: '去索尔特马罗的车票',
    author: 'Felix Penrose',
    about_book: '一张捡到的车票，把奈拉带到了一个从未去过的海边小镇。',
    about_author: '费利克斯·彭罗斯喜欢写旅行和冒险。',
    interpreter: '吴沐阳',
    about_interpreter: '吴沐阳翻译过多部旅行故事。',
    chapters: [
      {
        cname_en: 'Found on the Platform',
        cname_cn: '站台上捡到的',
        lines: [
          [1, 'Nyla found a train ticket on the platform.', '奈拉在站台上捡到一张火车票。'],
          [2, 'It was a ticket to Saltmarrow, for today.', '那是一张今天去索尔特马罗的车票。'],
          [2, 'She looked for the owner, but nobody came.', '她四处寻找失主，可是没有人来。'],
        ],
      },
    ],
  },
  'newCamstory 0 6': {
    bookname_en: 'The Fox of Brindle Hill',
    bookname_cn: '布林德尔山的狐狸',
    author: 'Greta Holloway',
    about_book: '一只聪明的狐狸总能比农夫早一步找到回家的路。',
    about_author: '格蕾塔·霍洛韦写过很多关于动物的故事。',
    interpreter: '林若溪',
    about_interpreter: '林若溪从事少儿读物翻译多年。',
    chapters: [
      {
        cname_en: 'A Clever Fox',
        cname_cn: '聪明的狐狸',
        lines: [
          [1, 'A red fox lived on Brindle Hill.', '布林德尔山上住着一只红狐狸。'],
          [2, 'Farmer Lowe tried to catch it for ten years.', '洛农夫想抓住它，抓了十年。'],
          [2, 'The fox was always one step ahead.', '可狐狸总是快他一步。'],
        ],
      },
    ],
  },
  'newCamstory 0 7': {
    bookname_en: 'Hester’s Hundred Hats',
    bookname_cn: '赫斯特的一百顶帽子',
    author: 'Clara Whitby',
    about_book: '赫斯特有一百顶帽子，每一顶都有自己的故事。',
    about_author: '克拉拉·惠特比写过许多寻宝故事。',
    interpreter: '刘书宁',
    about_interpreter: '刘书宁从事少儿读物翻译多年。',
    chapters: [
      {
        cname_en: 'A Hat for Every Day',
        cname_cn: '每天一顶帽子',
        lines: [
          [1, 'Hester had one hundred hats in her little flat.', '赫斯特的小公寓里有一百顶帽子。'],
          [2, 'She wore a different one every day.', '她每天都戴一顶不同的帽子。'],
        ],
      },
    ],
  },
  'newCamstory 0 8': {
    bookname_en: 'The Radio in the Attic',
    bookname_cn: '阁楼里的收音机',
    author: 'Dorian Kettering',
    about_book: '一台旧收音机每天晚上九点都会收到一段奇怪的音乐。',
    about_author: '多里安·凯特林喜欢写一些小小的谜题。',
    interpreter: '何知秋',
    about_interpreter: '何知秋是一名英语教师和译者。',
    chapters: [
      {
        cname_en: 'Nine O’Clock',
        cname_cn: '九点钟',
        lines: [
          [1, 'Galen found an old radio in the attic.', '盖伦在阁楼上找到了一台旧收音机。'],
          [1, 'At nine o’clock every night it played the same song.', '每天晚上九点，它都播放同一首歌。'],
          [2, 'Nobody in the town knew the song.', '镇上没有一个人知道这首歌。'],
        ],
      },
    ],
  },
  'newCamstory 0 9': {
    bookname_en: 'Jory and the River Stone',
    bookname_cn: '乔里和河里的石头',
    author: 'Basil Northcott',
    about_book: '乔里在河里捡到一块温暖的石头，它仿佛在指引方向。',
    about_author: '巴兹尔·诺思科特在山区的农场长大。',
    interpreter: '周安然',
    about_interpreter: '周安然在大学教授英语。',
    chapters: [
      {
        cname_en: 'A Warm Stone',
        cname_cn: '温暖的石头',
        lines: [
          [1, 'Jory picked up a stone from the cold river.', '乔里从冰冷的河里捡起一块石头。'],
          [2, 'Strangely, the stone was warm in his hand.', '奇怪的是，石头在他手里是暖的。'],
        ],
      },
      {
        cname_en: 'Warmer and Warmer',
        cname_cn: '越来越暖',
        lines: [
          [1, 'When he walked north, it grew warmer.', '他往北走时，石头变得更暖了。'],
          [2, 'So he kept walking north.', '于是他一直往北走。'],
        ],
      },
    ],
  },
  'newCamstory 0 10': {
    bookname_en: 'The Last Bus to Wexmoor',
    bookname_cn: '开往韦克斯穆尔的末班车',
    author: 'Esme Garrow',
    about_book: '一个雪夜，末班车上只有司机和一个迷路的小女孩。',
    about_author: '埃斯梅·加罗喜欢写大自然和季节。',
    interpreter: '孙晓川',
    about_interpreter: '孙晓川是一名中学英语教师。',
    chapters: [
      {
        cname_en: 'Snow on the Road',
        cname_cn: '路上的雪',
        lines: [
          [1, 'It was snowing when the last bus left for Wexmoor.', '开往韦克斯穆尔的末班车出发时，天正下着雪。'],
          [1, 'There was only one passenger, a little girl.', '车上只有一位乘客，一个小女孩。'],
          [2, 'The driver took her all the way to her door.', '司机一直把她送到了家门口。'],
        ],
      },
    ],
  },
  // ------------------------------------------------------------ non-colour series, showcase: the single books of the top levels
  'newCamstory 5 0': {
    bookname_en: 'The Winter Observatory at Grisholm',
    bookname_cn: '格里斯霍尔姆的冬季天文台',
    author: 'Stellan Varley',
    about_book: '一位年轻的天文学家在北方的天文台度过了一个漫长的冬天。',
    about_author: '斯特兰·瓦利曾在北方的小岛上生活多年。',
    interpreter: '宋星河',
    about_interpreter: '宋星河译有多部科普读物和小说。',
    chapters: [
      {
        cname_en: 'The Long Night',
        cname_cn: '漫长的黑夜',
        lines: [
          [1, 'In December the sun did not rise over Grisholm at all.', '十二月里，太阳根本不会在格里斯霍尔姆升起。'],
          [1, 'Perrin spent the dark months at the telescope, measuring the light of distant stars.', '佩林在望远镜前度过了那几个黑暗的月份，测量着遥远星星的光。'],
          [2, 'The only visitor was the postman, who came on skis once a week.', '唯一的来客是邮递员，他每周踩着滑雪板来一次。'],
        ],
      },
    ],
  },
  'newCamstory 6 0': {
    bookname_en: 'The Keeper of Orrin Bay',
    bookname_cn: '奥林湾的守护人',
    author: 'Thea Marchbank',
    about_book: '奥林湾最后一位灯塔守护人，在灯塔改为自动运行前写下了他的回忆。',
    about_author: '西娅·马奇班克的小说多以海岸为背景。',
    interpreter: '唐文博',
    about_interpreter: '唐文博在大学教授英美文学。',
    chapters: [
      {
        cname_en: 'The Last Log',
        cname_cn: '最后的日志',
        lines: [
          [1, 'For forty years Lorne had written in the lighthouse log every evening.', '四十年来，洛恩每天傍晚都在灯塔日志上写几笔。'],
          [2, 'Now a machine would light the lamp, and the log would stay closed.', '如今灯将由机器点亮，日志也将合上。'],
          [2, 'On the last page he wrote only the weather and the names of the ships.', '在最后一页，他只写下了天气和船只的名字。'],
        ],
      },
    ],
  },
}

/**
 * Default speed by level index, from 120 at level 0 in steps of 5 up to 150 at level 6. The seven
 * entries match the two longest series, which have seven levels; the colour series uses the first
 * six. A series with an eighth level needs an eighth value here, otherwise its books get undefined
 * unless they bring their own `wpm`.
 */
const LEVEL_WPM = [120, 125, 130, 135, 140, 145, 150]

/** every book of the catalogue, in series and display order, with its code and all its texts */
export function readerBooks(): ReaderBook[] {
  // All hand-written books by place, whichever module they come from. A map holds one book per
  // key, so if the same place were written in both sources, the entry set later, the one from
  // `WRITTEN`, would replace the other without an error.
  const given = new Map<string, StoryBookSource>()
  // These books carry their place as fields, so the key is put together here. It must match the
  // form used in the walk below to the last space, or the book would not be found at its place.
  for (const b of storyBooks) given.set(`${b.types} ${b.level} ${b.orderNumber}`, b)
  // `Object.entries` types its keys as plain strings and, for a partial record, allows undefined
  // values; the cast restores the key type and relies on each listed entry having a book.
  for (const [key, w] of Object.entries(WRITTEN) as [Key, Written][]) {
    // Works because no series name contains a space: "bookworm 3 20" splits into "bookworm", "3"
    // and "20".
    const [types, level, orderNumber] = key.split(' ')
    // Turns the parts back into numbers, so that books from here have the same shape as those of
    // `storyBooks`. The texts are copied shallowly: the chapters remain the very arrays of
    // `WRITTEN`.
    given.set(key, { ...w, types: types as StoryKindSource, level: Number(level), orderNumber: Number(orderNumber) })
  }
  // titles of the hand-written books are taken before the generator draws
  const taken = new Set<string>()
  // This has to be finished before the walk starts. Otherwise a generated book early in the
  // catalogue could take a title that a hand-written book further on already has.
  for (const b of given.values()) {
    // English and Chinese titles go into one set, the same one `generateBook` tests both of its
    // titles against.
    for (const t of [b.bookname_en, b.bookname_cn]) {
      // A clash between hand-written titles is an error, because neither can be redrawn; a
      // generated title that clashes is simply drawn again. A book whose English and Chinese
      // titles were the same text would stop here too.
      if (taken.has(t)) throw new Error(`reader title twice: ${t}`)
      taken.add(t)
    }
  }
  const out: ReaderBook[] = []
  // Collects every key the walk passes, for the comparison after the loops. Keys with generated
  // books are in it as well, which does no harm there.
  const placed = new Set<string>()
  // Keep this sequential and in order. `taken` grows with each generated book, so visiting the
  // places in another order could give a contested title to a different book.
  for (const series of READER_SERIES) {
    // Set back for each series but not for each level, so it counts through all levels of one
    // series. Bookworm level 1 thus begins at 28, after the 27 books of level 0.
    let position = 0
    // The callback's second argument, the array index, is the level number itself.
    series.levels.forEach((lv, level) => {
      for (const orderNumber of orderNumbers(series, lv)) {
        // Raised before use, because `bookCode` counts positions from 1; the first bookworm book
        // gets 501. It counts books and not order numbers, so a skipped number leaves no gap in
        // the codes: bookworm 3 20 directly follows bookworm 3 17.
        position++
        const key = `${series.types} ${level} ${orderNumber}`
        // Noted whether or not a written book exists for the place, since a key has to be known
        // here before its presence in `given` can be judged.
        placed.add(key)
        const code = bookCode(series, position)
        // The right side of `??` runs only when no written book is found, so a hand-written place
        // draws nothing and adds no generated title to `taken`. Each generated book has a seed of
        // its own, so writing one by hand later leaves the random numbers of the others alone.
        // Other books can still change when a title they wanted becomes taken or free. The
        // generator returns no place, code, voice or speed, which is why the place is put in
        // beside its result.
        const source = given.get(key) ?? { types: series.types, level, orderNumber, ...generateBook(series.types, level, orderNumber, taken) }
        // A code given in the source is a cross-check and not an override: it must equal the one
        // computed from the position. This catches a change in the level sizes that would silently
        // move a book whose code is fixed elsewhere. Books without a code, which includes all
        // generated ones, pass and take the computed code.
        if (source.code !== undefined && source.code !== code) throw new Error(`${key}: code ${source.code}, its place gives ${code}`)
        // Generated books have all four, so only hand-written entries can fall short here.
        const texts = [source.about_book, source.about_author, source.interpreter, source.about_interpreter]
        // The two other series need all four texts, and an empty string counts as missing, because
        // the test is for truthiness. Bookworm entries may leave them out, as the ones written
        // above do; they get empty strings below. A new hand-written book for another series has
        // to bring all four, or the whole build fails with its key in the message.
        if (series.types !== 'bookworm' && texts.some((t) => !t)) throw new Error(`${key}: descriptive texts missing`)
        // The spread comes first so that the fields after it win: code and position are the
        // computed ones, and the optional fields get their defaults. `??` replaces only null and
        // undefined, so a voice or speed set in the source is kept. With nothing set, a bookworm
        // book of level 2 gets "en-gb" and 130. The chapters are passed on by reference, so a
        // caller that changes them in the result also changes the source texts for the next call.
        out.push({
          ...source,
          code,
          position,
          about_book: source.about_book ?? '',
          about_author: source.about_author ?? '',
          interpreter: source.interpreter ?? '',
          about_interpreter: source.about_interpreter ?? '',
          voice: source.voice ?? series.voice,
          wpm: source.wpm ?? LEVEL_WPM[level],
        })
      }
    })
  }
  // Runs last, since only then is `placed` complete. A key for a place that is skipped or beyond
  // the end of its level, such as "bookworm 3 18", fits the key type and passes the title check,
  // but the walk never asks for it. Without this line the book would be missing from the catalogue
  // with no sign of it, while its titles stayed blocked for the generator.
  for (const key of given.keys()) if (!placed.has(key)) throw new Error(`${key}: written, but the catalogue has no such place`)
  // Nothing is cached: each call starts with new maps and sets and repeats all the checks. As the
  // seeds depend only on the places, a second call gives the same list as long as the source data
  // has not been changed in between. Callers that need it often do better to keep the result.
  return out
}
