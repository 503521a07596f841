/**
 * Geography of the sample data: Hong Kong's 18 districts grouped into regions,
 * each with a few town centres ("anchors") that lie well inside the built-up
 * land. Generated shops are scattered around an anchor within its radius, which
 * is kept small where the anchor is near the shore so that no shop lands in the
 * harbour.
 */

export interface Street {
  /**
   * Not a unique key, even within one language. "King's Road" is listed under North Point, Tin Hau
   * and Quarry Bay, and 'Castle Peak Road' is paired with 青山道 in Cheung Sha Wan but with 青山公路 in
   * Tsuen Wan and Siu Hong. Anything that looks a street up by name needs the anchor as well.
   */
  en: string;
  /**
   * Has the same type as `en`, so the compiler accepts a pair whose two names are swapped. The
   * only guard is the argument order at each call of `s`.
   */
  zh: string;
}

/**
 * The leaf of the region, district, anchor tree and the only level that carries a position or a
 * weight. An anchor does not name its district, so code that needs the district tag must keep hold
 * of it while walking down from the `District`.
 */
export interface Anchor {
  /** Name of the neighbourhood, used in chain branch names and addresses. */
  zh: string;
  /**
   * Can equal the English name of the district around it: 'Wan Chai', 'Sha Tin' and 'Sai Kung'
   * each name both an anchor and its district. The Chinese names do differ, since the district tag
   * ends in 區 (灣仔 against 灣仔區).
   */
  en: string;
  /**
   * Decimal degrees north. The table runs from 22.2095 (Cheung Chau) to 22.5015 (Sheung Shui),
   * inside the 22.15 to 22.57 of `HONG_KONG_BOX`. `radius` is in metres, so it must be converted
   * before it is added here: a degree of latitude is about 111 km, which makes 500 m roughly
   * 0.0045 degrees.
   */
  lat: number;
  /**
   * Decimal degrees east, from 113.942 (Tung Chung) to 114.27 (Sai Kung), within the box limits
   * 113.83 and 114.43. A degree of longitude shrinks with the cosine of the latitude, to about 103
   * km here, so 500 m is roughly 0.0049 degrees. Using the latitude factor for both axes would
   * squash the circle from east to west.
   */
  lng: number;
  /** Metres around the anchor that stay on land. */
  radius: number;
  /** Relative share of the shops of the whole territory. */
  weight: number;
  /**
   * Holds at least one street for every anchor in the table, from one (Lok Fu, Ngau Tau Kok) to
   * six (Mong Kok). The type does not enforce this, and indexing into an empty list gives
   * `undefined`, so keep at least one entry when adding an anchor. The streets have no coordinates
   * of their own: a point within the radius is not tied to the street picked for it.
   */
  streets: Street[];
}

/**
 * Carries no position, radius or weight. Its share of the shops follows from its anchors: 中西區 has
 * 10 + 6 + 5 + 4 = 25, so adding an anchor raises the share of the whole district and lowers that
 * of all the others.
 */
export interface District {
  /** The district tag: the Chinese name, as shops carry it in `district`. */
  zh: string;
  /**
   * Not safe as a key across levels: 'Islands' is the English name of both a region and its single
   * district, which only the Chinese names 離島 and 離島區 tell apart.
   */
  en: string;
  /**
   * From two (Tsuen Wan) to six (Eastern) in this table. Circles of neighbouring anchors may
   * overlap: Mong Kok (500 m) and Yau Ma Tei (350 m) lie about 730 m apart, less than the 850 m of
   * their radii together. A position alone therefore does not tell which anchor it came from.
   */
  anchors: Anchor[];
}

/**
 * The top level, used for grouping only. Neither `District` nor `Anchor` points back to its
 * region, so finding the region of a district means searching `REGIONS`.
 */
export interface Region {
  /** Section title in the district filter. */
  zh: string;
  /**
   * Same type as `zh`, and here both are written as labelled properties, unlike the anchors and
   * streets, whose names are passed by position.
   */
  en: string;
  /**
   * Each district belongs to exactly one region. Listing one under two regions would put it in
   * `DISTRICTS` twice and count the weights of its anchors twice in any total taken over that
   * list.
   */
  districts: District[];
}

/**
 * Takes the English name first, the reverse of `a`, which takes the Chinese name first. Both are
 * strings, so a mix-up compiles and shows only in the data. As a `const` it must stay above
 * `REGIONS`, whose initialiser calls it while the module loads. The parentheses around the braces
 * make the arrow function return an object instead of opening a block.
 */
const s = (en: string, zh: string): Street => ({ en, zh });

/**
 * Positional shorthand that keeps each anchor of the table on one line. Four numbers in a row
 * share a type, so their order matters: in `a('中環', 'Central', 22.2819, 114.1581, 300, 10, ...)`
 * they are latitude, longitude, a radius of 300 m and a weight of 10. Swapping the last two would
 * still compile, but give a 10 m circle with a weight of 300.
 */
function a(
  zh: string,
  en: string,
  lat: number,
  lng: number,
  radius: number,
  weight: number,
  streets: Street[],
): Anchor {
  // Nothing is checked or converted here: a point outside `HONG_KONG_BOX`, a zero weight or an
  // empty street list goes through as given. The `streets` array is kept by reference, which is
  // harmless as each call in the table passes its own literal.
  return { zh, en, lat, lng, radius, weight, streets };
}

/**
 * Weights need no fixed sum, as only their ratio counts. They now add up to 265 (78 for Hong Kong
 * Island, 104 for Kowloon, 77 for the New Territories, 6 for Islands), so Mong Kok with 16 stands
 * for about 6 percent. Changing one weight shifts the share of every other anchor. When adding or
 * moving an anchor, choose the radius from the distance to the shore: small coastal places such as
 * Cheung Chau (100 m) and Stanley (120 m) have the tightest circles.
 */
export const REGIONS: Region[] = [
  {
    zh: '香港島',
    en: 'Hong Kong Island',
    districts: [
      {
        zh: '中西區',
        en: 'Central and Western',
        anchors: [
          a('中環', 'Central', 22.2819, 114.1581, 300, 10, [
            s("Queen's Road Central", '皇后大道中'),
            s('Des Voeux Road Central', '德輔道中'),
            s('Wellington Street', '威靈頓街'),
            s('Stanley Street', '士丹利街'),
            s('Lyndhurst Terrace', '擺花街'),
          ]),
          a('上環', 'Sheung Wan', 22.2852, 114.151, 250, 6, [
            s('Wing Lok Street', '永樂街'),
            s('Bonham Strand', '文咸東街'),
            s('Jervois Street', '蘇杭街'),
          ]),
          a('西營盤', 'Sai Ying Pun', 22.285, 114.1428, 250, 5, [
            s('High Street', '高街'),
            s('Third Street', '第三街'),
            s('Des Voeux Road West', '德輔道西'),
            s('Centre Street', '正街'),
          ]),
          a('堅尼地城', 'Kennedy Town', 22.2808, 114.1295, 180, 4, [
            s('Catchick Street', '吉席街'),
            s("Belcher's Street", '卑路乍街'),
            s('Smithfield', '士美菲路'),
          ]),
        ],
      },
      {
        zh: '灣仔區',
        en: 'Wan Chai',
        anchors: [
          a('灣仔', 'Wan Chai', 22.2765, 114.173, 350, 9, [
            s('Johnston Road', '莊士敦道'),
            s('Hennessy Road', '軒尼詩道'),
            s('Lockhart Road', '駱克道'),
            s('Tai Yuen Street', '太原街'),
            s('Spring Garden Lane', '春園街'),
          ]),
          a('銅鑼灣', 'Causeway Bay', 22.28, 114.184, 300, 12, [
            s('Yee Wo Street', '怡和街'),
            s('Percival Street', '波斯富街'),
            s('Lee Garden Road', '利園山道'),
            s('Paterson Street', '百德新街'),
            s("Jardine's Bazaar", '渣甸街'),
          ]),
          a('跑馬地', 'Happy Valley', 22.27, 114.183, 350, 3, [
            s('Wong Nai Chung Road', '黃泥涌道'),
            s('Sing Woo Road', '成和道'),
            s('Blue Pool Road', '藍塘道'),
          ]),
        ],
      },
      {
        zh: '東區',
        en: 'Eastern',
        anchors: [
          a('北角', 'North Point', 22.29, 114.199, 250, 6, [
            s("King's Road", '英皇道'),
            s('Java Road', '渣華道'),
            s('Chun Yeung Street', '春秧街'),
          ]),
          a('天后', 'Tin Hau', 22.2818, 114.192, 250, 3, [
            s('Electric Road', '電氣道'),
            s('Tsing Fung Street', '清風街'),
            s("King's Road", '英皇道'),
          ]),
          a('鰂魚涌', 'Quarry Bay', 22.2845, 114.211, 200, 3, [
            s("King's Road", '英皇道'),
            s('Pan Hoi Street', '濱海街'),
            s('Hoi Kwong Street', '海光街'),
          ]),
          a('太古', 'Tai Koo', 22.2845, 114.2175, 250, 4, [
            s('Tai Koo Shing Road', '太古城道'),
            s('Taikoo Wan Road', '太古灣道'),
          ]),
          a('筲箕灣', 'Shau Kei Wan', 22.277, 114.229, 170, 3, [
            s('Shau Kei Wan Main Street East', '筲箕灣東大街'),
            s('Shau Kei Wan Road', '筲箕灣道'),
          ]),
          a('柴灣', 'Chai Wan', 22.2646, 114.2372, 250, 3, [
            s('Chai Wan Road', '柴灣道'),
            s('Wan Tsui Road', '環翠道'),
            s('Yee Shun Street', '怡順街'),
          ]),
        ],
      },
      {
        zh: '南區',
        en: 'Southern',
        anchors: [
          a('香港仔', 'Aberdeen', 22.251, 114.155, 180, 3, [
            s('Aberdeen Main Road', '香港仔大道'),
            s('Old Main Street Aberdeen', '香港仔舊大街'),
            s('Wu Nam Street', '湖南街'),
          ]),
          a('黃竹坑', 'Wong Chuk Hang', 22.248, 114.168, 250, 2, [
            s('Wong Chuk Hang Road', '黃竹坑道'),
            s('Heung Yip Road', '香葉道'),
          ]),
          a('赤柱', 'Stanley', 22.2195, 114.2135, 120, 1, [
            s('Stanley Main Street', '赤柱大街'),
            s('Stanley New Street', '赤柱新街'),
            s('Stanley Market Road', '赤柱市場道'),
          ]),
          a('薄扶林', 'Pok Fu Lam', 22.263, 114.137, 250, 1, [
            s('Pok Fu Lam Road', '薄扶林道'),
            s('Wah Fu Road', '華富道'),
          ]),
        ],
      },
    ],
  },
  {
    zh: '九龍',
    en: 'Kowloon',
    districts: [
      {
        zh: '油尖旺區',
        en: 'Yau Tsim Mong',
        anchors: [
          a('旺角', 'Mong Kok', 22.3193, 114.1694, 500, 16, [
            s('Nathan Road', '彌敦道'),
            s('Sai Yeung Choi Street South', '西洋菜南街'),
            s('Tung Choi Street', '通菜街'),
            s('Fa Yuen Street', '花園街'),
            s('Argyle Street', '亞皆老街'),
            s('Shantung Street', '山東街'),
          ]),
          a('油麻地', 'Yau Ma Tei', 22.3128, 114.1705, 350, 6, [
            s('Temple Street', '廟街'),
            s('Shanghai Street', '上海街'),
            s('Reclamation Street', '新填地街'),
            s('Waterloo Road', '窩打老道'),
          ]),
          a('佐敦', 'Jordan', 22.305, 114.1715, 300, 5, [
            s('Jordan Road', '佐敦道'),
            s('Parkes Street', '白加士街'),
            s('Woosung Street', '吳松街'),
          ]),
          a('尖沙咀', 'Tsim Sha Tsui', 22.299, 114.1725, 300, 10, [
            s('Nathan Road', '彌敦道'),
            s('Granville Road', '加連威老道'),
            s('Hankow Road', '漢口道'),
            s('Lock Road', '樂道'),
            s('Carnarvon Road', '加拿分道'),
          ]),
          a('大角咀', 'Tai Kok Tsui', 22.321, 114.162, 250, 3, [
            s('Tai Kok Tsui Road', '大角咀道'),
            s('Ivy Street', '埃華街'),
            s('Fuk Tsun Street', '福全街'),
          ]),
        ],
      },
      {
        zh: '深水埗區',
        en: 'Sham Shui Po',
        anchors: [
          a('深水埗', 'Sham Shui Po', 22.3305, 114.162, 400, 8, [
            s('Apliu Street', '鴨寮街'),
            s('Ki Lung Street', '基隆街'),
            s('Fuk Wing Street', '福榮街'),
            s('Cheung Sha Wan Road', '長沙灣道'),
            s('Pei Ho Street', '北河街'),
          ]),
          a('長沙灣', 'Cheung Sha Wan', 22.3355, 114.156, 250, 4, [
            s('Cheung Sha Wan Road', '長沙灣道'),
            s('Castle Peak Road', '青山道'),
            s('Un Chau Street', '元州街'),
          ]),
          a('美孚', 'Mei Foo', 22.338, 114.1395, 150, 2, [
            s('Broadway', '百老匯街'),
            s('Lai Chi Kok Road', '荔枝角道'),
          ]),
          a('石硤尾', 'Shek Kip Mei', 22.332, 114.169, 250, 2, [
            s('Nam Cheong Street', '南昌街'),
            s('Berwick Street', '巴域街'),
          ]),
        ],
      },
      {
        zh: '九龍城區',
        en: 'Kowloon City',
        anchors: [
          a('九龍城', 'Kowloon City', 22.3285, 114.191, 400, 6, [
            s('Nga Tsin Wai Road', '衙前圍道'),
            s('Nam Kok Road', '南角道'),
            s('Kai Tak Road', '啟德道'),
            s('Lung Kong Road', '龍崗道'),
          ]),
          a('土瓜灣', 'To Kwa Wan', 22.317, 114.188, 250, 3, [
            s('Ma Tau Wai Road', '馬頭圍道'),
            s('Pau Chung Street', '炮仗街'),
            s('To Kwa Wan Road', '土瓜灣道'),
          ]),
          a('紅磡', 'Hung Hom', 22.307, 114.185, 300, 4, [
            s('Whampoa Street', '黃埔街'),
            s('Tak Man Street', '德民街'),
            s('Chatham Road North', '漆咸道北'),
          ]),
          a('何文田', 'Ho Man Tin', 22.317, 114.179, 300, 2, [
            s('Fat Kwong Street', '佛光街'),
            s('Waterloo Road', '窩打老道'),
          ]),
          a('九龍塘', 'Kowloon Tong', 22.337, 114.176, 350, 2, [
            s('Waterloo Road', '窩打老道'),
            s('Suffolk Road', '沙福道'),
            s('Cornwall Street', '歌和老街'),
          ]),
        ],
      },
      {
        zh: '黃大仙區',
        en: 'Wong Tai Sin',
        anchors: [
          a('黃大仙', 'Wong Tai Sin', 22.3418, 114.1936, 400, 4, [
            s('Lung Cheung Road', '龍翔道'),
            s('Ching Tak Street', '正德街'),
            s('Shatin Pass Road', '沙田坳道'),
          ]),
          a('鑽石山', 'Diamond Hill', 22.34, 114.201, 300, 2, [
            s('Lung Poon Street', '龍蟠街'),
            s('Fung Tak Road', '鳳德道'),
          ]),
          a('樂富', 'Lok Fu', 22.338, 114.187, 300, 2, [s('Junction Road', '聯合道')]),
          a('慈雲山', 'Tsz Wan Shan', 22.35, 114.198, 300, 2, [
            s('Tsz Wan Shan Road', '慈雲山道'),
            s('Sheung Fung Street', '雙鳳街'),
          ]),
          a('新蒲崗', 'San Po Kong', 22.336, 114.197, 300, 3, [
            s('Tai Yau Street', '大有街'),
            s('Shung Ling Street', '崇齡街'),
            s('Choi Hung Road', '彩虹道'),
          ]),
        ],
      },
      {
        zh: '觀塘區',
        en: 'Kwun Tong',
        anchors: [
          a('觀塘', 'Kwun Tong', 22.313, 114.226, 300, 8, [
            s('Hoi Yuen Road', '開源道'),
            s('How Ming Street', '巧明街'),
            s('Hip Wo Street', '協和街'),
            s('Mut Wah Street', '物華街'),
          ]),
          a('牛頭角', 'Ngau Tau Kok', 22.316, 114.219, 300, 3, [
            s('Ngau Tau Kok Road', '牛頭角道'),
          ]),
          a('九龍灣', 'Kowloon Bay', 22.3235, 114.214, 300, 4, [
            s('Sheung Yuet Road', '常悅道'),
            s('Wang Chiu Road', '宏照道'),
            s('Wang Kwong Road', '宏光道'),
          ]),
          a('藍田', 'Lam Tin', 22.307, 114.233, 300, 2, [
            s('Kai Tin Road', '啟田道'),
            s('Pik Wan Road', '碧雲道'),
          ]),
          a('油塘', 'Yau Tong', 22.2985, 114.2375, 150, 1, [
            s('Yau Tong Road', '油塘道'),
            s('Ko Chiu Road', '高超道'),
          ]),
        ],
      },
    ],
  },
  {
    zh: '新界',
    en: 'New Territories',
    districts: [
      {
        zh: '葵青區',
        en: 'Kwai Tsing',
        anchors: [
          a('葵芳', 'Kwai Fong', 22.357, 114.127, 400, 4, [
            s('Hing Fong Road', '興芳路'),
            s('Kwai Chung Road', '葵涌道'),
            s('Kwai Foo Road', '葵富路'),
          ]),
          a('青衣', 'Tsing Yi', 22.357, 114.105, 300, 3, [
            s('Tsing Luk Street', '青綠街'),
            s('Tsing King Road', '青敬路'),
          ]),
          a('荔景', 'Lai King', 22.3485, 114.1265, 250, 1, [
            s('Lai King Hill Road', '荔景山路'),
            s('Lai Cho Road', '麗祖路'),
          ]),
          a('葵興', 'Kwai Hing', 22.363, 114.131, 300, 2, [
            s('Kwai Hing Road', '葵興路'),
            s('Tai Pak Tin Street', '大白田街'),
          ]),
        ],
      },
      {
        zh: '荃灣區',
        en: 'Tsuen Wan',
        anchors: [
          a('荃灣', 'Tsuen Wan', 22.373, 114.118, 350, 7, [
            s('Sha Tsui Road', '沙咀道'),
            s('Chung On Street', '眾安街'),
            s('Castle Peak Road', '青山公路'),
            s('Yeung Uk Road', '楊屋道'),
          ]),
          a('大窩口', 'Tai Wo Hau', 22.3708, 114.125, 300, 2, [
            s('Tai Wo Hau Road', '大窩口道'),
            s('Texaco Road', '德士古道'),
          ]),
        ],
      },
      {
        zh: '屯門區',
        en: 'Tuen Mun',
        anchors: [
          a('屯門市中心', 'Tuen Mun Town Centre', 22.3915, 113.977, 450, 6, [
            s('Tuen Mun Heung Sze Wui Road', '屯門鄉事會路'),
            s('Tuen Hi Road', '屯喜路'),
            s('Pui To Road', '杯渡路'),
          ]),
          a('兆康', 'Siu Hong', 22.41, 113.978, 350, 2, [
            s('Tsing Lun Road', '青麟路'),
            s('Castle Peak Road', '青山公路'),
          ]),
        ],
      },
      {
        zh: '元朗區',
        en: 'Yuen Long',
        anchors: [
          a('元朗', 'Yuen Long', 22.4445, 114.0225, 500, 7, [
            s('Castle Peak Road - Yuen Long', '青山公路元朗段'),
            s('Tai Tong Road', '大棠路'),
            s('Kau Yuk Road', '教育路'),
            s('Fau Tsoi Street', '阜財街'),
          ]),
          a('天水圍', 'Tin Shui Wai', 22.458, 114.004, 450, 4, [
            s('Tin Shui Road', '天瑞路'),
            s('Tin Wah Road', '天華路'),
            s('Tin Yiu Road', '天耀路'),
          ]),
          a('錦田', 'Kam Tin', 22.44, 114.063, 400, 1, [
            s('Kam Tin Road', '錦田公路'),
            s('Kam Sheung Road', '錦上路'),
          ]),
        ],
      },
      {
        zh: '北區',
        en: 'North',
        anchors: [
          a('上水', 'Sheung Shui', 22.5015, 114.128, 400, 4, [
            s('San Fung Avenue', '新豐路'),
            s('Lung Sum Avenue', '龍琛路'),
            s('Fu Hing Street', '符興街'),
          ]),
          a('粉嶺', 'Fanling', 22.492, 114.139, 400, 3, [
            s('Luen Wo Road', '聯和道'),
            s('Sha Tau Kok Road', '沙頭角公路'),
            s('Luen Hing Street', '聯興街'),
          ]),
        ],
      },
      {
        zh: '大埔區',
        en: 'Tai Po',
        anchors: [
          a('大埔墟', 'Tai Po Market', 22.448, 114.168, 400, 4, [
            s('Kwong Fuk Road', '廣福道'),
            s('Tai Ming Lane', '大明里'),
            s('On Fu Road', '安富道'),
            s('Po Heung Street', '寶鄉街'),
          ]),
          a('太和', 'Tai Wo', 22.451, 114.161, 300, 2, [
            s('Tai Wo Road', '太和路'),
            s('Ting Kok Road', '汀角路'),
          ]),
        ],
      },
      {
        zh: '沙田區',
        en: 'Sha Tin',
        anchors: [
          a('沙田', 'Sha Tin', 22.3817, 114.188, 220, 7, [
            s('Sha Tin Centre Street', '沙田正街'),
            s('Sha Tin Rural Committee Road', '沙田鄉事會路'),
            s('Pai Tau Street', '排頭街'),
          ]),
          a('大圍', 'Tai Wai', 22.3725, 114.1785, 350, 3, [
            s('Tai Wai Road', '大圍道'),
            s('Chik Fuk Street', '積福街'),
            s('Man Lai Road', '文禮路'),
          ]),
          a('馬鞍山', 'Ma On Shan', 22.424, 114.233, 250, 3, [
            s('Sai Sha Road', '西沙路'),
            s('On Luk Street', '鞍祿街'),
            s('Hang Hong Street', '恆康街'),
          ]),
          a('火炭', 'Fo Tan', 22.396, 114.198, 300, 2, [
            s('Au Pui Wan Street', '坳背灣街'),
            s('Shan Mei Street', '山尾街'),
            s('Wong Chuk Yeung Street', '黃竹洋街'),
          ]),
        ],
      },
      {
        zh: '西貢區',
        en: 'Sai Kung',
        anchors: [
          a('西貢', 'Sai Kung', 22.3825, 114.27, 200, 2, [
            s('Sai Kung Tai Street', '西貢大街'),
            s('Man Nin Street', '萬年街'),
            s('Chan Man Street', '親民街'),
          ]),
          a('將軍澳', 'Tseung Kwan O', 22.3075, 114.26, 250, 4, [
            s('Tong Chun Street', '唐俊街'),
            s('Po Shun Road', '寶順路'),
          ]),
          a('坑口', 'Hang Hau', 22.3155, 114.2645, 300, 2, [
            s('Hang Hau Road', '坑口道'),
            s('Po Yap Road', '寶邑路'),
          ]),
          a('寶琳', 'Po Lam', 22.3225, 114.258, 300, 2, [
            s('Po Lam Road North', '寶林北路'),
            s('Po Hong Road', '寶康路'),
          ]),
        ],
      },
    ],
  },
  {
    zh: '離島',
    en: 'Islands',
    districts: [
      {
        zh: '離島區',
        en: 'Islands',
        anchors: [
          a('東涌', 'Tung Chung', 22.2875, 113.942, 250, 3, [
            s('Tat Tung Road', '達東路'),
            s('Mei Tung Street', '美東街'),
          ]),
          a('梅窩', 'Mui Wo', 22.267, 113.9945, 120, 1, [
            s('Mui Wo Ferry Pier Road', '梅窩碼頭路'),
            s('Mui Wo Rural Committee Road', '梅窩鄉事會路'),
          ]),
          a('長洲', 'Cheung Chau', 22.2095, 114.0288, 100, 1, [
            s('Pak She Praya Road', '北社海傍路'),
            s('San Hing Street', '新興街'),
            s('Tung Wan Road', '東灣路'),
          ]),
          a('愉景灣', 'Discovery Bay', 22.2975, 114.0125, 150, 1, [
            s('Discovery Bay Road', '愉景灣道'),
            s('Discovery Bay Plaza', '愉景灣廣場'),
          ]),
        ],
      },
    ],
  },
];

/**
 * Flattens one level, in table order: 4 + 5 + 8 + 1 = 18 districts, from 中西區 to 離島區. The entries
 * are the same objects as in `REGIONS`, not copies, so a change to a district shows in both. The
 * list itself is built once at load, so a district pushed into a region later would not appear
 * here. It must stay below `REGIONS`, which has to be initialised first.
 */
export const DISTRICTS: District[] = REGIONS.flatMap((region) => region.districts);

/** The box that every shop with a position lies in. */
export const HONG_KONG_BOX = { minLat: 22.15, maxLat: 22.57, minLng: 113.83, maxLng: 114.43 };
