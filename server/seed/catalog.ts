/**
 * The fixed vocabulary of the sample data: shop categories with their marker
 * glyphs, the tag groups of the filter, and the words shop names are made of.
 */

export interface CategorySeed {
  /**
   * Key of the category, and also a path segment: `categoryImagePath` puts it into the icon folder
   * unescaped, so it has to stay plain lowercase ASCII, as all the entries below are. It must be
   * unique within `CATEGORIES`. Two ids are also written out elsewhere in this module: 'shop' in
   * `categoryImagePath` and 'restaurant' in the `categories` of the cuisine tags. The type is a
   * plain string, so the compiler does not notice when a renamed id leaves one of those behind.
   */
  id: string;
  /** Chinese name, one blank, English name. */
  title: string;
  /** Name of the lucide glyph drawn on the category's icons. */
  glyph: string;
  /** Relative share among shops with a street address. */
  weight: number;
  /** Relative share among online shops (0: never online). */
  onlineWeight: number;
  /** Words that end a shop's name: [Chinese, English]. */
  names: [string, string][];
  /** Which flat tag group describes the food of this category, if any. */
  foodTags?: 'cuisine' | 'snacks';
}

/**
 * Category order is the order of the category grid in the app. `shop` is also
 * the app's fallback for unknown categories, so its icons live directly under
 * /icons/shop/ (see `categoryImagePath`).
 */
export const CATEGORIES: CategorySeed[] = [
  {
    id: 'restaurant',
    title: '餐廳 restaurant',
    glyph: 'utensils',
    weight: 28,
    onlineWeight: 0,
    foodTags: 'cuisine',
    names: [
      ['茶餐廳', 'Cafe'],
      ['冰室', 'Ice Room'],
      ['麵家', 'Noodles'],
      ['酒家', 'Restaurant'],
      ['燒臘', 'BBQ'],
      ['粥麵', 'Congee & Noodles'],
      ['小館', 'Bistro'],
      ['火鍋', 'Hot Pot'],
      ['拉麵', 'Ramen'],
      ['壽司', 'Sushi'],
      ['泰國菜', 'Thai Kitchen'],
      ['私房菜', 'Private Kitchen'],
      ['點心', 'Dim Sum'],
    ],
  },
  {
    id: 'cafe',
    title: '咖啡店 cafe',
    glyph: 'coffee',
    weight: 8,
    onlineWeight: 1,
    foodTags: 'snacks',
    names: [
      ['咖啡', 'Coffee'],
      ['咖啡室', 'Coffee House'],
      ['珈琲館', 'Café'],
      ['烘焙咖啡', 'Roasters'],
    ],
  },
  {
    id: 'bakery',
    title: '麵包店 bakery',
    glyph: 'croissant',
    weight: 4,
    onlineWeight: 3,
    foodTags: 'snacks',
    names: [
      ['餅家', 'Bakery'],
      ['麵包坊', 'Bakehouse'],
      ['餅店', 'Cake Shop'],
    ],
  },
  {
    id: 'dessert',
    title: '甜品店 dessert',
    glyph: 'ice-cream-cone',
    weight: 4,
    onlineWeight: 1,
    foodTags: 'snacks',
    names: [
      ['糖水', 'Dessert'],
      ['甜品', 'Sweets'],
      ['雪糕', 'Gelato'],
      ['雞蛋仔', 'Egg Waffles'],
    ],
  },
  {
    id: 'bar',
    title: '酒吧 bar',
    glyph: 'wine',
    weight: 3,
    onlineWeight: 0,
    foodTags: 'snacks',
    names: [
      ['酒吧', 'Bar'],
      ['啤酒館', 'Taproom'],
      ['酒館', 'Tavern'],
    ],
  },
  {
    id: 'grocery',
    title: '士多雜貨 grocery',
    glyph: 'shopping-basket',
    weight: 6,
    onlineWeight: 3,
    names: [
      ['士多', 'Store'],
      ['雜貨', 'Grocery'],
      ['米舖', 'Rice Shop'],
      ['海味', 'Dried Seafood'],
    ],
  },
  {
    id: 'fashion',
    title: '時裝 fashion',
    glyph: 'shirt',
    weight: 8,
    onlineWeight: 8,
    names: [
      ['時裝', 'Fashion'],
      ['服飾', 'Apparel'],
      ['古著', 'Vintage'],
      ['鞋舖', 'Shoes'],
    ],
  },
  {
    id: 'beauty',
    title: '美容 beauty',
    glyph: 'sparkles',
    weight: 5,
    onlineWeight: 4,
    names: [
      ['美容', 'Beauty'],
      ['美甲', 'Nails'],
      ['護膚', 'Skincare'],
    ],
  },
  {
    id: 'hair',
    title: '髮型屋 hair salon',
    glyph: 'scissors',
    weight: 5,
    onlineWeight: 0,
    names: [
      ['髮型屋', 'Hair Salon'],
      ['理髮', 'Barber'],
    ],
  },
  {
    id: 'books',
    title: '書店 bookstore',
    glyph: 'book-open',
    weight: 2,
    onlineWeight: 3,
    names: [
      ['書店', 'Books'],
      ['書室', 'Reading Room'],
      ['文具', 'Stationery'],
    ],
  },
  {
    id: 'electronics',
    title: '電子產品 electronics',
    glyph: 'smartphone',
    weight: 4,
    onlineWeight: 3,
    names: [
      ['電器', 'Electronics'],
      ['手機', 'Mobile'],
      ['電腦', 'Computers'],
    ],
  },
  {
    id: 'clinic',
    title: '診所 clinic',
    glyph: 'stethoscope',
    weight: 3,
    onlineWeight: 0,
    names: [
      ['診所', 'Clinic'],
      ['中醫', 'Chinese Medicine'],
      ['牙科', 'Dental'],
    ],
  },
  {
    id: 'pharmacy',
    title: '藥房 pharmacy',
    glyph: 'pill',
    weight: 3,
    onlineWeight: 1,
    names: [
      ['藥房', 'Pharmacy'],
      ['藥行', 'Drugstore'],
    ],
  },
  {
    id: 'fitness',
    title: '健身 fitness',
    glyph: 'dumbbell',
    weight: 2,
    onlineWeight: 0,
    names: [
      ['健身', 'Fitness'],
      ['瑜伽', 'Yoga'],
      ['拳館', 'Boxing'],
    ],
  },
  {
    id: 'education',
    title: '教育 education',
    glyph: 'graduation-cap',
    weight: 3,
    onlineWeight: 1,
    names: [
      ['教育中心', 'Learning Centre'],
      ['補習社', 'Tutoring'],
      ['音樂中心', 'Music School'],
    ],
  },
  {
    id: 'pets',
    title: '寵物用品 pet supplies',
    glyph: 'paw-print',
    weight: 2,
    onlineWeight: 2,
    names: [
      ['寵物', 'Pets'],
      ['寵物美容', 'Pet Grooming'],
    ],
  },
  {
    id: 'florist',
    title: '花店 florist',
    glyph: 'flower-2',
    weight: 2,
    onlineWeight: 2,
    names: [
      ['花店', 'Florist'],
      ['花藝', 'Flowers'],
    ],
  },
  {
    id: 'gifts',
    title: '精品 gifts',
    glyph: 'gift',
    weight: 3,
    onlineWeight: 6,
    names: [
      ['精品', 'Gifts'],
      ['手作', 'Handmade'],
      ['禮品', 'Gift Shop'],
    ],
  },
  {
    id: 'repair',
    title: '維修 repair',
    glyph: 'wrench',
    weight: 2,
    onlineWeight: 0,
    names: [
      ['維修', 'Repairs'],
      ['鐘錶', 'Watch Repair'],
      ['單車', 'Bikes'],
    ],
  },
  {
    id: 'shop',
    title: '商店 shop',
    glyph: 'store',
    weight: 3,
    onlineWeight: 4,
    names: [
      ['商店', 'Store'],
      ['百貨', 'Goods'],
      ['生活館', 'Living'],
    ],
  },
];

/** The folder of a category's icon files, relative to the static server's base. */
export function categoryImagePath(categoryId: string): string {
  // 'cafe' gives '/icons/shop/cafe/', while 'shop' gives '/icons/shop/' and not
  // '/icons/shop/shop/'. Both forms end in a slash, so a file name can be appended directly. The
  // id is not looked up in `CATEGORIES`: an unknown one gets a folder path of its own and not the
  // fallback's, so a caller that wants the fallback icons has to pass 'shop' itself.
  return categoryId === 'shop' ? '/icons/shop/' : `/icons/shop/${categoryId}/`;
}

/**
 * One flat list of tags with its label and the rule for combining it with others. An entry goes by
 * three different names: the property in `TAG_GROUPS`, which `foodTags` of a category refers to,
 * then the label in `key`, and the set it combines with in `group`. For example, the cafe category
 * has `foodTags: 'snacks'`, which leads to the entry with the key '小食甜品 Snacks' in the group
 * 'food'.
 */
export interface TagGroupSeed {
  /**
   * Label in the same form as a category title: Chinese name, one blank, English name. It is not
   * the property name in `TAG_GROUPS` ('菜式 Cuisine' here against `cuisine` there). Keys have to
   * differ from one another and from `DISTRICT_SUBCAT_KEY`, which has the same form.
   */
  key: string;
  /**
   * Entries with an equal value here are alternatives, and different values are combined by "and".
   * Choosing 港式 (cuisine) and 奶茶 (snacks) asks for either, since both are 'food'; adding 外賣
   * (services) then narrows that to shops which offer it too. The values are matched as plain
   * strings, so a misspelt one would form a separate group and turn an "or" into an "and" without
   * a type error.
   */
  group: string;
  /**
   * Ids from `CATEGORIES`, unchecked by the compiler because they are plain strings. Only the
   * cuisine entry sets it, and its one id, 'restaurant', is also the one category whose `foodTags`
   * is 'cuisine', so a change on either side needs the other. The snacks entry leaves it out
   * although four categories point to it, so a reader of this field has to handle undefined.
   */
  categories?: string[];
  /**
   * The tags themselves, in Chinese only, without the English half that `key` has. No tag occurs
   * in two of the lists below, so a tag's text alone tells which list it came from; a new tag
   * should keep that true. Some tags, such as 火鍋 and 咖啡, are also name words of a category, but
   * the two are separate literals and changing one leaves the other as it was.
   */
  data: string[];
}

/**
 * Flat tag sub-categories. Cuisine and snacks share a group (tags of either are
 * alternatives); services stand alone (combined with the food tags by "and").
 */
export const TAG_GROUPS: Record<'cuisine' | 'snacks' | 'services', TagGroupSeed> = {
  cuisine: {
    key: '菜式 Cuisine',
    group: 'food',
    categories: ['restaurant'],
    data: [
      '港式',
      '粵菜',
      '日式',
      '韓式',
      '泰式',
      '越南菜',
      '台式',
      '西式',
      '意大利菜',
      '印度菜',
      '素食',
      '火鍋',
      '燒味',
      '點心',
      '車仔麵',
    ],
  },
  snacks: {
    key: '小食甜品 Snacks',
    group: 'food',
    data: [
      '奶茶',
      '蛋撻',
      '菠蘿包',
      '雞蛋仔',
      '魚蛋',
      '糖水',
      '豆腐花',
      '手工啤酒',
      '咖啡',
      '珍珠奶茶',
    ],
  },
  services: {
    key: '服務 Services',
    group: 'services',
    data: [
      '外賣',
      '堂食',
      '送貨',
      '八達通',
      '電子支付',
      '寵物友善',
      '無障礙',
      '免費Wi-Fi',
      '網上訂購',
      '預約',
    ],
  },
};

/**
 * Has the form of the keys in `TAG_GROUPS` but stands outside that record, because districts are
 * not a flat list: they are sectioned by region, and their names come from the geography data and
 * not from this module.
 */
export const DISTRICT_SUBCAT_KEY = '地區 District';

/** First words of shop and chain names: [Chinese, English]. */
export const NAME_PREFIXES: [string, string][] = [
  ['好味', 'Good Taste'],
  ['金滿', 'Golden Full'],
  ['樂天', 'Joyful'],
  ['翠林', 'Green Woods'],
  ['新寶', 'New Treasure'],
  ['福星', 'Lucky Star'],
  ['永利', 'Everwin'],
  ['興隆', 'Prosperity'],
  ['明記', 'Ming Kee'],
  ['華記', 'Wah Kee'],
  ['祥發', 'Cheung Fat'],
  ['老街', 'Old Street'],
  ['小巷', 'Little Lane'],
  ['晨光', 'Morning Light'],
  ['月影', 'Moonshadow'],
  ['山海', 'Mountain & Sea'],
  ['和風', 'Gentle Breeze'],
  ['一心', 'One Heart'],
  ['日日', 'Everyday'],
  ['鴻運', 'Fortune'],
  ['百味', 'Hundred Flavours'],
  ['德興', 'Tak Hing'],
  ['陳記', 'Chan Kee'],
  ['李記', 'Lee Kee'],
  ['黃記', 'Wong Kee'],
  ['森記', 'Sum Kee'],
  ['榮記', 'Wing Kee'],
  ['合興', 'Hop Hing'],
  ['大同', 'Tai Tung'],
  ['街坊', 'Neighbourhood'],
  ['初心', 'First Heart'],
  ['木棉', 'Kapok'],
  ['紫荊', 'Bauhinia'],
  ['獅子山', 'Lion Rock'],
  ['維港', 'Harbour'],
  ['海旁', 'Seaside'],
  ['半山', 'Hillside'],
  ['白兔', 'White Rabbit'],
  ['黑貓', 'Black Cat'],
  ['青苗', 'Green Sprout'],
  ['小確幸', 'Little Joys'],
  ['綠野', 'Meadow'],
  ['光華', 'Kwong Wah'],
  ['安心', 'Peace of Mind'],
  ['一口', 'One Bite'],
  ['滿記', 'Mun Kee'],
];

/** Markdown sentences of shop descriptions, by kind of shop. */
export const DESCRIPTION_LINES = {
  food: [
    '街坊小店，用料新鮮，每日人手製作。 A neighbourhood favourite, everything made fresh by hand every day.',
    '經營超過二十年，堅持傳統做法。 Family-run for over twenty years, the old way.',
    '午市套餐抵食，晚市可預約包場。 Good-value lunch sets; the whole room can be booked for dinner.',
    '招牌菜每日限量供應，售完即止。 The signature dish is limited every day, first come first served.',
  ],
  retail: [
    '本地小店，精選貨品，歡迎慢慢揀。 A local shop with hand-picked goods; take your time.',
    '支持本地設計師及手作人。 We stock local designers and makers.',
    '店主親自打理，有問題隨時問。 Run by the owner in person, ask us anything.',
    '每月都有新貨到，記得留意專頁。 New stock every month, follow our page for updates.',
  ],
  service: [
    '預約優先，walk-in 視乎當日情況。 Appointments first; walk-ins when there is room.',
    '專業團隊，服務街坊多年。 A professional team serving the neighbourhood for years.',
    '收費透明，服務前會先報價。 Clear prices, quoted before we start.',
  ],
};

/**
 * Markdown, like the shop descriptions: the first message uses bold and a blank line (`\n\n`) to
 * set the English off as its own paragraph, where a single newline would run both languages
 * together. The list is not divided by kind of shop as `DESCRIPTION_LINES` is, so wording added
 * here should suit a shop of any category.
 */
export const OWNER_MESSAGES = [
  '**本週公告**：星期日休息一天，下星期一照常營業。\n\nClosed this Sunday, back on Monday as usual.',
  '新菜單已推出，歡迎嚟試！ New menu is out, come and try it!',
  '多謝大家支持，我哋搬咗去隔離舖，地址不變。 Thanks for your support; we moved next door, same address.',
  '颱風期間暫停營業，請留意專頁更新。 Closed during the typhoon, watch our page for updates.',
  '週年紀念：全店九折一星期。 Anniversary week: 10% off everything.',
];
