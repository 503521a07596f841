/** The region 新界 New Territories: its eight districts from Kwai Tsing to Sai Kung. */
import { anchor as a, street as s, type Region } from './types';

/**
 * Supplies region, district, anchor and street data in the nesting that the shop generator and
 * district filter read. A district has no weight of its own; its share is the sum of its anchors,
 * so Sha Tin gets 7 + 3 + 3 + 2 = 15 against 4 + 3 = 7 for North. The Chinese district name
 * doubles as the tag stored on shops, so filter and records must share it. A radius of 200 metres,
 * as at Sai Kung, spreads shops about 0.0018 degrees of latitude. `ensureSeeded` compares only
 * shop count and seed, so table edits reach a matching database only with `reseed`.
 */
export const NEW_TERRITORIES: Region = {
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
};
