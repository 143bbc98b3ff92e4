// The seeded generator of the reader books that are not written by hand: a title, an author, a
// translator, descriptive texts and one or two short chapters of parallel English and Chinese,
// all from the word lists of readerWords.ts. A book draws from a seed of its place, so its texts
// stay as they are while the books before it keep their titles.

import type { Line, StoryChapterSource, StoryKindSource } from './types'
import { ADJECTIVES, ANIMALS, CN_GIVEN, CN_SURNAMES, DEEDS, GIVEN, PEOPLE, PLACES, SURNAMES, THINGS, TOPICS, TOWNS } from './readerWords'
import type { Noun, Pair, Person, Place } from './readerWords'

/** mulberry32 seeded from a text: the same place always draws the same numbers */
export function seeded(key: string): () => number {
  // Folds the key into 32 bits, one UTF-16 unit at a time, by xor and then multiply, so the order
  // of the characters counts. `Math.imul` keeps the low 32 bits exactly, where a plain product
  // could outgrow the precision of a number.
  let h = 2166136261
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619)
  // `Math.imul` returns a signed value; the shift turns it into the unsigned 32-bit start state.
  // The state lives in the closure, so two generators never disturb each other, even with equal
  // keys.
  let a = h >>> 0
  return () => {
    // The state moves on by a fixed step and wraps at 32 bits. The mixing below works on the copy
    // `t`, so it never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned shift must come before the division, since xor can give a negative number.
    // Dividing by 2 to the power 32 then yields a value from 0 up to but not including 1, which
    // keeps the index in `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Rng = () => number
/**
 * Costs one draw per call, so the number and order of picks are part of what a book says. The
 * list's length matters too: a draw of 0.9 takes index 5 of six entries but index 6 of seven. An
 * empty list would give undefined despite the type.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)
/**
 * Leaves "the" and "of" small even as the first word, which suits its use after a preposition:
 * "the old mill" becomes "the Old Mill".
 */
const titleCase = (s: string) => s.split(' ').map((w) => (w === 'the' || w === 'of' ? w : cap(w))).join(' ')
/**
 * Goes by the first letter and not by the sound: "umbrella" gets "an", "lantern" gets "a". Keep
 * this in mind when adding nouns to the word lists.
 */
const a = (word: string) => `${/^[aeiou]/i.test(word) ? 'an' : 'a'} ${word}`

/**
 * Everything a story can mention, drawn once per attempt at a title. Title, description and
 * chapters are all filled from the same cast, so names and things agree throughout a book. In each
 * tuple index 0 is English and index 1 Chinese.
 */
interface Cast {
  hero: Person
  friend: Person
  animal: Noun
  thing: Noun
  place: Place
  town: Pair
  adjective: Pair
  /**
   * Read by a single title template, the one of the animal arc; it is drawn for the other arcs as
   * well, so the count of draws does not depend on the arc.
   */
  deed: Pair
}

/** pronouns of a person: subject, possessive, Chinese */
const he = (p: Person) => (p[2] === 'f' ? 'she' : 'he')
const his = (p: Person) => (p[2] === 'f' ? 'her' : 'his')
/**
 * The form that stands without a noun, as in "was hers at last"; `his` is the one before a noun,
 * as in "her bag". They differ only for "f".
 */
const hers = (p: Person) => (p[2] === 'f' ? 'hers' : 'his')
/**
 * Chinese needs one word where English has several: it serves as the subject, and as the
 * possessive with or without 的 after it.
 */
const ta = (p: Person) => (p[2] === 'f' ? '她' : '他')

type Text = [en: string, cn: string]
/**
 * `generateBook` may keep only the first lines of a chapter, but at least two, so a plan has to
 * read well when it stops after any line from the second on.
 */
interface ChapterPlan {
  title: (c: Cast) => Text
  lines: ((c: Cast) => Text)[]
}
interface Arc {
  titles: ((c: Cast) => Text)[]
  about: (c: Cast) => string
  /**
   * The second chapter is left out of some books, so the first has to stand alone.
   */
  chapters: [ChapterPlan, ChapterPlan]
}

/**
 * The templates draw nothing themselves, so rewording a sentence leaves the later draws of a book
 * alone. Adding an arc, a title or a line does not: it changes the range a draw is spread over,
 * and with it the texts of existing books.
 */
const ARCS: Arc[] = [
  {
    titles: [
      ({ hero, adjective, thing }) => [`${hero[0]} and the ${adjective[0]} ${cap(thing[0])}`, `${hero[1]}和${adjective[1]}${thing[1]}`],
      ({ town, thing }) => [`The ${cap(thing[0])} of ${town[0]}`, `${town[1]}的${thing[1]}`],
    ],
    // With Mira, the forest and a lantern this gives 米拉在森林里发现了一盏旧灯笼. The measure word at index 2
    // has to follow 一, and the place needs its "in/at" form after 在.
    about: ({ hero, place, thing }) => `${hero[1]}在${place[2]}发现了一${thing[2]}旧${thing[1]}，它的主人会是谁呢？`,
    chapters: [
      {
        // A lantern and the forest give "A Lantern in the Forest": the article is added first and
        // then capitalised with the noun, while the "the" of the place stays small.
        title: ({ thing, place }) => [`${titleCase(a(thing[0]))} ${place[3]} ${titleCase(place[0])}`, `${place[2]}的${thing[1]}`],
        lines: [
          ({ hero, town }) => [`${hero[0]} lived in ${town[0]}.`, `${hero[1]}住在${town[1]}。`],
          ({ hero, place }) => [`One morning ${he(hero)} went to ${place[0]}.`, `一天早上，${ta(hero)}去了${place[1]}。`],
          ({ hero, thing }) => [`There ${he(hero)} found ${a(thing[0])}.`, `在那里，${ta(hero)}发现了一${thing[2]}${thing[1]}。`],
          () => ['It was very old, but it was beautiful.', '它很旧，但是很漂亮。'],
        ],
      },
      {
        title: ({ thing }) => [`Who Lost the ${cap(thing[0])}?`, `谁丢了${thing[1]}？`],
        lines: [
          ({ hero, town, thing }) => [`${hero[0]} asked everyone in ${town[0]} about the ${thing[0]}.`, `${hero[1]}向${town[1]}的每个人打听这${thing[2]}${thing[1]}。`],
          ({ friend, thing }) => [`At last ${friend[0]} said, “It is my grandmother’s ${thing[0]}!”`, `最后，${friend[1]}说：“这是我奶奶的${thing[1]}！”`],
          ({ hero, friend }) => [`${hero[0]} and ${friend[0]} became good friends.`, `${hero[1]}和${friend[1]}成了好朋友。`],
        ],
      },
    ],
  },
  {
    titles: [
      ({ hero, animal }) => [`A ${cap(animal[0])} for ${hero[0]}`, `给${hero[1]}的${animal[1]}`],
      ({ hero, animal, deed }) => [`${hero[0]} and the ${cap(animal[0])} Who ${deed[0]}`, `${hero[1]}和${deed[1]}的${animal[1]}`],
    ],
    about: ({ hero, animal }) => `一个寒冷的夜晚，一${animal[2]}${animal[1]}来到了${hero[1]}的家门口。`,
    chapters: [
      {
        title: ({ animal }) => [`A ${cap(animal[0])} at the Door`, `门口的${animal[1]}`],
        lines: [
          ({ town }) => [`It was a cold night in ${town[0]}.`, `那是${town[1]}一个寒冷的夜晚。`],
          ({ hero }) => [`${hero[0]} heard a sound at the door.`, `${hero[1]}听到门口有声音。`],
          ({ animal }) => [`It was ${a(animal[0])}, and it was hungry.`, `原来是一${animal[2]}${animal[1]}，它饿了。`],
          ({ hero }) => [`${hero[0]} gave it some bread and milk.`, `${hero[1]}给了它一些面包和牛奶。`],
        ],
      },
      {
        title: ({ animal }) => [`The ${cap(animal[0])} Stays`, `${animal[1]}留了下来`],
        lines: [
          ({ animal }) => [`In the morning the ${animal[0]} did not go away.`, `第二天早上，${animal[1]}没有离开。`],
          ({ hero, place }) => [`It followed ${hero[0]} to ${place[0]}.`, `它跟着${hero[1]}去了${place[1]}。`],
          () => ['Now they go everywhere together.', '现在他们到哪里都在一起。'],
        ],
      },
    ],
  },
  {
    titles: [
      ({ hero, thing }) => [`${hero[0]}’s ${cap(thing[0])}`, `${hero[1]}的${thing[1]}`],
      ({ hero, adjective, thing }) => [`${hero[0]} and the ${adjective[0]} ${cap(thing[0])}`, `${hero[1]}和${adjective[1]}${thing[1]}`],
    ],
    about: ({ hero, thing }) => `${hero[1]}最心爱的${thing[1]}不见了，${ta(hero)}能找回来吗？`,
    chapters: [
      {
        title: () => ['A Present from Grandfather', '爷爷送的礼物'],
        lines: [
          ({ hero, thing }) => [`${hero[0]} had a small ${thing[0]}.`, `${hero[1]}有一${thing[2]}小${thing[1]}。`],
          ({ hero }) => [`It was a present from ${his(hero)} grandfather.`, `那是${ta(hero)}爷爷送的礼物。`],
          ({ hero }) => [`${hero[0]} took it everywhere.`, `${hero[1]}走到哪里都带着它。`],
        ],
      },
      {
        title: ({ thing }) => [`The ${cap(thing[0])} Is Gone`, `${thing[1]}不见了`],
        lines: [
          ({ hero, thing }) => [`One day the ${thing[0]} was not in ${his(hero)} bag.`, `有一天，${thing[1]}不在${ta(hero)}的包里了。`],
          ({ hero, place }) => [`${hero[0]} looked for it ${place[3]} ${place[0]}.`, `${hero[1]}在${place[2]}找它。`],
          ({ hero }) => [`At last ${he(hero)} found it under ${his(hero)} bed.`, `最后，${ta(hero)}在自己的床底下找到了它。`],
          ({ hero }) => [`${hero[0]} laughed for a long time.`, `${hero[1]}笑了好久。`],
        ],
      },
    ],
  },
  {
    titles: [
      ({ hero, town }) => [`${hero[0]} Goes to ${town[0]}`, `${hero[1]}去${town[1]}`],
      ({ town }) => [`Letters from ${town[0]}`, `来自${town[1]}的信`],
    ],
    about: ({ hero, town }) => `${hero[1]}独自踏上了去${town[1]}的旅程。`,
    chapters: [
      {
        title: ({ town }) => [`The Road to ${town[0]}`, `去${town[1]}的路`],
        lines: [
          ({ hero, town }) => [`${hero[0]} wanted to visit ${town[0]}.`, `${hero[1]}想去${town[1]}看看。`],
          ({ hero, thing }) => [`${cap(he(hero))} packed a bag and ${a(thing[0])}.`, `${ta(hero)}收拾了一个包，还带了一${thing[2]}${thing[1]}。`],
          () => ['The journey took three days.', '这趟旅程走了三天。'],
        ],
      },
      {
        title: ({ town }) => [`${town[0]} at Last`, `终于到了${town[1]}`],
        lines: [
          ({ hero, town }) => [`${town[0]} was bigger than ${his(hero)} village.`, `${town[1]}比${ta(hero)}的村子大。`],
          ({ hero, place }) => [`${cap(he(hero))} saw ${place[0]} and a lot of people.`, `${ta(hero)}看到了${place[1]}和很多人。`],
          ({ hero }) => [`In the evening ${he(hero)} wrote a letter home.`, `晚上，${ta(hero)}给家里写了一封信。`],
        ],
      },
    ],
  },
  {
    titles: [
      ({ town }) => [`Seven Days of Rain in ${town[0]}`, `${town[1]}的七天雨`],
      ({ hero, friend }) => [`${hero[0]} and ${friend[0]}`, `${hero[1]}和${friend[1]}`],
    ],
    about: ({ hero, friend, town, animal }) => `${town[1]}连下了七天雨，${hero[1]}和${friend[1]}想办法保护${animal[1]}。`,
    chapters: [
      {
        title: ({ town }) => [`Rain in ${town[0]}`, `${town[1]}的雨`],
        lines: [
          ({ town }) => [`It rained for seven days in ${town[0]}.`, `${town[1]}下了七天雨。`],
          () => ['The river grew bigger and bigger.', '河水越涨越高。'],
          ({ hero, animal }) => [`${hero[0]} was worried about ${his(hero)} old ${animal[0]}.`, `${hero[1]}很担心${ta(hero)}那${animal[2]}老${animal[1]}。`],
        ],
      },
      {
        title: () => ['Up the Hill', '上山'],
        lines: [
          ({ hero, friend, animal }) => [`${hero[0]} and ${friend[0]} took the ${animal[0]} up the hill.`, `${hero[1]}和${friend[1]}把${animal[1]}带上了山坡。`],
          () => ['On the eighth day the sun came out.', '第八天，太阳出来了。'],
          ({ town }) => [`Everyone in ${town[0]} said thank you.`, `${town[1]}的每个人都来道谢。`],
        ],
      },
    ],
  },
  {
    titles: [
      ({ hero, thing }) => [`${hero[0]} Saves for a ${cap(thing[0])}`, `${hero[1]}攒钱买${thing[1]}`],
      ({ town, thing, adjective }) => [`The ${adjective[0]} ${cap(thing[0])} of ${town[0]}`, `${town[1]}那${thing[2]}${adjective[1]}${thing[1]}`],
    ],
    about: ({ hero, thing }) => `${hero[1]}想买下橱窗里的${thing[1]}，可是钱不够。`,
    chapters: [
      {
        title: ({ thing }) => [`A ${cap(thing[0])} in the Window`, `橱窗里的${thing[1]}`],
        lines: [
          ({ hero, thing, town }) => [`${hero[0]} saw ${a(thing[0])} in a shop window in ${town[0]}.`, `${hero[1]}在${town[1]}一家商店的橱窗里看到了一${thing[2]}${thing[1]}。`],
          ({ hero }) => [`${cap(he(hero))} wanted it very much.`, `${ta(hero)}非常想要它。`],
          ({ hero }) => [`But ${he(hero)} had only three coins.`, `可是${ta(hero)}只有三枚硬币。`],
        ],
      },
      {
        title: () => ['Saving Coins', '攒钱'],
        lines: [
          ({ hero, place }) => [`Every week ${hero[0]} helped ${place[3]} ${place[0]}.`, `每个星期，${hero[1]}都在${place[2]}帮忙。`],
          ({ hero }) => [`After two months ${he(hero)} had enough money.`, `两个月后，${ta(hero)}攒够了钱。`],
          ({ hero, thing }) => [`The ${thing[0]} was ${hers(hero)} at last.`, `那${thing[2]}${thing[1]}终于是${ta(hero)}的了。`],
        ],
      },
    ],
  },
]

/**
 * Leaves out series, level and order number, which the caller knows and adds. The author's name is
 * in English here, and its Chinese form appears only inside `about_author`; the translator has a
 * Chinese name alone.
 */
export interface GeneratedBook {
  bookname_en: string
  bookname_cn: string
  author: string
  about_book: string
  about_author: string
  interpreter: string
  about_interpreter: string
  chapters: StoryChapterSource[]
}

/** paragraph numbers from 1, each line staying in the paragraph or starting the next */
function paragraphs(rng: Rng, texts: Text[]): Line[] {
  let para = 1
  return texts.map(([en, cn], i) => {
    // The first line never draws, so n lines cost n - 1 draws and the numbering starts at 1
    // without gaps. Three lines with draws of 0.3 and 0.8 get the paragraphs 1, 2, 2.
    if (i > 0 && rng() < 0.5) para++
    return [para, en, cn]
  })
}

/**
 * A book for the place (series, level, number). `taken` holds the Chinese and English titles
 * already used; the book's title is added to it, drawing again until it is new.
 */
export function generateBook(types: StoryKindSource, level: number, orderNumber: number, taken: Set<string>): GeneratedBook {
  // The seed uses the order number, not the running position, so a change in the size of an
  // earlier level does not reseed this book.
  const rng = seeded(`${types}/${level}/${orderNumber}`)
  const arc = pick(rng, ARCS)
  let cast: Cast
  let title: Text
  // A rejected title continues the same number sequence with a whole new cast; the arc stays.
  // After 201 failed attempts it throws, so a used-up stock of titles cannot loop forever.
  for (let tries = 0; ; tries++) {
    if (tries > 200) throw new Error(`no free title for ${types} ${level} ${orderNumber}`)
    const hero = pick(rng, PEOPLE)
    // Compares by reference, which works because `pick` returns the list's own tuple. The friend
    // is thus never the hero.
    const others = PEOPLE.filter((p) => p !== hero)
    // In the saving arc the hero pays in coins, so a coin would make a poor thing to save for. The
    // filter holds for all arcs.
    const things = THINGS.filter((t) => t[0] !== 'coin')
    // The fields are evaluated in written order, each taking a draw; reordering them would change
    // the generated books.
    cast = {
      hero,
      friend: pick(rng, others),
      animal: pick(rng, ANIMALS),
      thing: pick(rng, things),
      place: pick(rng, PLACES),
      town: pick(rng, TOWNS),
      adjective: pick(rng, ADJECTIVES),
      deed: pick(rng, DEEDS),
    }
    title = pick(rng, arc.titles)(cast)
    // One title already used, in either language, is enough to draw again. Two arcs share the form
    // "hero and the adjective thing", so different arcs can meet in the same title.
    if (!taken.has(title[0]) && !taken.has(title[1])) break
  }
  // Only the accepted title is recorded, in the caller's own set, which is how later books learn
  // of it.
  taken.add(title[0])
  taken.add(title[1])
  const count = rng() < 0.55 ? 1 : 2
  const chapters = arc.chapters.slice(0, count).map((plan): StoryChapterSource => {
    // Gives from 2 up to all lines of the plan. With four lines, a draw of 0.7 makes 2 +
    // floor(2.1) = 4, and a draw of 0.2 makes 2.
    const n = 2 + Math.floor(rng() * (plan.lines.length - 1))
    const [cname_en, cname_cn] = plan.title(cast)
    return { cname_en, cname_cn, lines: paragraphs(rng, plan.lines.slice(0, n).map((f) => f(cast))) }
  })
  const given = pick(rng, GIVEN)
  const surname = pick(rng, SURNAMES)
  const authorCn = `${given[1]}·${surname[1]}`
  // Surname first and no separator, unlike the author's Chinese name, which has the given name
  // first and a dot between.
  const interpreter = `${pick(rng, CN_SURNAMES)}${pick(rng, CN_GIVEN)}`
  const topic = pick(rng, TOPICS)
  // All three sentences are built before the one draw that chooses among them.
  const aboutAuthor = pick(rng, [
    `${authorCn}喜欢为年轻读者写${topic}的故事。`,
    `${authorCn}住在海边的小镇上，写过很多关于${topic}的书。`,
    `${authorCn}当过老师，如今专门为英语学习者写作，题材多是${topic}。`,
  ])
  const aboutInterpreter = pick(rng, [
    `${interpreter}是一名英语教师，业余时间翻译儿童读物。`,
    `${interpreter}从事少儿读物翻译多年。`,
    `${interpreter}在大学教授英语，译有多部小说。`,
  ])
  // Nothing is drawn from here on; the description reuses the cast that won the title.
  return {
    bookname_en: title[0],
    bookname_cn: title[1],
    author: `${given[0]} ${surname[0]}`,
    about_book: arc.about(cast),
    about_author: aboutAuthor,
    interpreter,
    about_interpreter: aboutInterpreter,
    chapters,
  }
}
