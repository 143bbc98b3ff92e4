// Word lists of the reader generator: invented names and places, and everyday words with their
// Chinese, so generated titles and sentences come in parallel English and Chinese.

/** a hero: English name, Chinese name, "m" or "f" for the pronouns */
export type Person = [en: string, cn: string, gender: 'm' | 'f']
/** a thing or an animal: English noun, Chinese noun, Chinese measure word */
export type Noun = [en: string, cn: string, measure: string]
/** a place: English noun phrase, Chinese noun, Chinese "in/at" form, English preposition */
export type Place = [en: string, cn: string, at: string, prep: 'in' | 'at' | 'on' | 'by']
export type Pair = [en: string, cn: string]

export const PEOPLE: Person[] = [
  ['Mira', '米拉', 'f'], ['Tobin', '托宾', 'm'], ['Wren', '雷恩', 'f'], ['Bram', '布拉姆', 'm'],
  ['Fenna', '芬娜', 'f'], ['Odo', '奥多', 'm'], ['Lissa', '莉萨', 'f'], ['Corin', '科林', 'm'],
  ['Maren', '玛伦', 'f'], ['Ivo', '艾沃', 'm'], ['Nell', '内尔', 'f'], ['Rufus', '鲁弗斯', 'm'],
  ['Yara', '亚拉', 'f'], ['Zeb', '泽布', 'm'], ['Orla', '奥拉', 'f'], ['Silas', '赛拉斯', 'm'],
  ['Tova', '托娃', 'f'], ['Galen', '盖伦', 'm'], ['Hester', '赫斯特', 'f'], ['Jory', '乔里', 'm'],
  ['Linnet', '林妮特', 'f'], ['Marlo', '马洛', 'm'], ['Nyla', '奈拉', 'f'], ['Oren', '奥伦', 'm'],
  ['Pella', '佩拉', 'f'], ['Teo', '特奥', 'm'], ['Una', '乌娜', 'f'], ['Wilf', '威尔夫', 'm'],
  ['Edda', '埃达', 'f'], ['Perrin', '佩林', 'm'], ['Rhea', '瑞娅', 'f'], ['Hollis', '霍利斯', 'm'],
  ['Ketta', '凯塔', 'f'], ['Lorne', '洛恩', 'm'], ['Sabel', '萨贝尔', 'f'], ['Arlo', '阿洛', 'm'],
]

/** surnames of the invented authors */
export const SURNAMES: Pair[] = [
  ['Ashby', '阿什比'], ['Brennock', '布伦诺克'], ['Calloway', '卡洛韦'], ['Dunmore', '邓莫尔'],
  ['Elwin', '埃尔温'], ['Fairleigh', '费尔利'], ['Garrow', '加罗'], ['Holloway', '霍洛韦'],
  ['Irvale', '伊尔维尔'], ['Jessop', '杰索普'], ['Kettering', '凯特林'], ['Lowell', '洛厄尔'],
  ['Marchbank', '马奇班克'], ['Northcott', '诺思科特'], ['Orrell', '奥雷尔'], ['Penrose', '彭罗斯'],
  ['Quarry', '夸里'], ['Rowan', '罗恩'], ['Stenning', '斯坦宁'], ['Thorne', '索恩'],
  ['Underhill', '昂德希尔'], ['Varley', '瓦利'], ['Whitlock', '惠特洛克'], ['Yardley', '亚德利'],
]

/** given names of the invented authors */
export const GIVEN: Pair[] = [
  ['Alma', '阿尔玛'], ['Basil', '巴兹尔'], ['Clara', '克拉拉'], ['Dorian', '多里安'], ['Esme', '埃斯梅'],
  ['Felix', '费利克斯'], ['Greta', '格蕾塔'], ['Hugo', '雨果'], ['Iris', '艾丽丝'], ['Jasper', '贾斯珀'],
  ['Kira', '基拉'], ['Leon', '莱昂'], ['Mabel', '梅布尔'], ['Nolan', '诺兰'], ['Opal', '奥帕尔'],
  ['Piers', '皮尔斯'], ['Rosa', '罗莎'], ['Stellan', '斯特兰'], ['Thea', '西娅'], ['Victor', '维克托'],
]

/** surnames and given names of the invented translators */
export const CN_SURNAMES = ['林', '陈', '王', '张', '刘', '赵', '周', '吴', '徐', '孙', '何', '郭', '罗', '梁', '宋', '唐']
export const CN_GIVEN = ['思远', '若溪', '子涵', '明轩', '雨桐', '嘉禾', '晓川', '一帆', '书宁', '沐阳', '安然', '知秋', '亦舒', '星河', '可欣', '文博']

/** invented towns */
export const TOWNS: Pair[] = [
  ['Ashwick', '阿什威克'], ['Brindlemoor', '布林德尔穆尔'], ['Dunmere', '邓米尔'], ['Eskerby', '埃斯克比'],
  ['Fallowmead', '法洛米德'], ['Grisholm', '格里斯霍尔姆'], ['Hollowby', '霍洛比'], ['Kestrow', '凯斯特罗'],
  ['Lanmoor', '兰穆尔'], ['Mirrowdale', '米罗代尔'], ['Orrin Bay', '奥林湾'], ['Quarrowfield', '夸罗菲尔德'],
  ['Rushbeck', '拉什贝克'], ['Saltmarrow', '索尔特马罗'], ['Thistlewick', '西斯尔威克'], ['Umberstead', '昂伯斯特德'],
  ['Wexmoor', '韦克斯穆尔'], ['Yarrowby', '亚罗比'], ['Pennock', '彭诺克'], ['Calder Cove', '考尔德湾'],
]

export const THINGS: Noun[] = [
  ['lantern', '灯笼', '盏'], ['map', '地图', '张'], ['key', '钥匙', '把'], ['box', '盒子', '个'],
  ['letter', '信', '封'], ['boat', '小船', '条'], ['kite', '风筝', '只'], ['clock', '钟', '只'],
  ['violin', '小提琴', '把'], ['bell', '铃铛', '个'], ['shell', '贝壳', '枚'], ['feather', '羽毛', '根'],
  ['umbrella', '雨伞', '把'], ['compass', '指南针', '个'], ['drum', '鼓', '面'], ['mirror', '镜子', '面'],
  ['blanket', '毯子', '条'], ['notebook', '笔记本', '个'], ['ring', '戒指', '枚'], ['seed', '种子', '颗'],
  ['ladder', '梯子', '架'], ['basket', '篮子', '个'], ['candle', '蜡烛', '支'], ['whistle', '哨子', '个'],
  ['bicycle', '自行车', '辆'], ['telescope', '望远镜', '架'], ['scarf', '围巾', '条'], ['hat', '帽子', '顶'],
  ['coin', '硬币', '枚'], ['photo', '照片', '张'], ['teapot', '茶壶', '把'], ['jar', '罐子', '个'],
]

export const ANIMALS: Noun[] = [
  ['fox', '狐狸', '只'], ['owl', '猫头鹰', '只'], ['dog', '狗', '只'], ['rabbit', '兔子', '只'],
  ['horse', '马', '匹'], ['bear', '熊', '头'], ['duck', '鸭子', '只'], ['sheep', '绵羊', '只'],
  ['goat', '山羊', '只'], ['crow', '乌鸦', '只'], ['turtle', '乌龟', '只'], ['mouse', '老鼠', '只'],
  ['deer', '鹿', '头'], ['frog', '青蛙', '只'], ['parrot', '鹦鹉', '只'], ['goose', '鹅', '只'],
  ['hedgehog', '刺猬', '只'], ['seal', '海豹', '只'], ['donkey', '驴', '头'], ['swan', '天鹅', '只'],
]

export const PLACES: Place[] = [
  ['the forest', '森林', '森林里', 'in'], ['the harbour', '港口', '港口', 'at'], ['the island', '小岛', '岛上', 'on'],
  ['the hill', '山坡', '山坡上', 'on'], ['the market', '集市', '集市上', 'at'], ['the library', '图书馆', '图书馆里', 'in'],
  ['the garden', '花园', '花园里', 'in'], ['the station', '车站', '车站', 'at'], ['the castle', '城堡', '城堡里', 'in'],
  ['the farm', '农场', '农场上', 'on'], ['the river', '河边', '河边', 'by'], ['the school', '学校', '学校里', 'at'],
  ['the lake', '湖边', '湖边', 'by'], ['the valley', '山谷', '山谷里', 'in'], ['the bridge', '桥', '桥上', 'on'],
  ['the museum', '博物馆', '博物馆里', 'in'], ['the beach', '海滩', '海滩上', 'on'], ['the tower', '塔', '塔里', 'in'],
  ['the cave', '山洞', '山洞里', 'in'], ['the bakery', '面包店', '面包店里', 'in'], ['the attic', '阁楼', '阁楼上', 'in'],
  ['the old mill', '老磨坊', '老磨坊里', 'in'],
]

/** adjectives of titles, fitting any of the things: English, Chinese before a noun */
export const ADJECTIVES: Pair[] = [
  ['Silver', '银色的'], ['Golden', '金色的'], ['Secret', '秘密的'], ['Hidden', '藏起来的'], ['Lost', '丢失的'],
  ['Blue', '蓝色的'], ['Green', '绿色的'], ['Red', '红色的'], ['Tiny', '小小的'], ['Midnight', '午夜的'],
  ['Winter', '冬天的'], ['Missing', '不见了的'],
]

/** what an animal of a title does: "The Owl Who …" */
export const DEEDS: Pair[] = [
  ['Could Not Sleep', '睡不着'], ['Loved Music', '爱音乐'], ['Wanted to Fly', '想飞'], ['Lost Its Way', '迷了路'],
  ['Counted Stars', '数星星'], ['Was Afraid of Rain', '怕下雨'], ['Learned to Read', '学会了读书'],
  ['Kept a Diary', '记日记'], ['Told Stories', '会讲故事'], ['Found the Sea', '找到了大海'],
]

/** what the authors like to write about */
export const TOPICS = ['动物和它们的朋友', '小镇上的日常生活', '友谊和勇气', '旅行和冒险', '家人之间的小事', '大自然和季节', '一些小小的谜题']
