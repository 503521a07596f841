/** The region 香港島 Hong Kong Island: Central and Western, Wan Chai, Eastern, Southern. */
import { anchor as a, street as s, type Region } from './types';

/**
 * The two helpers take their names in opposite order: `a` has Chinese first, `s` has English
 * first. All are strings, so a swap would show up only in the data. Latitude comes before
 * longitude, and every position must stay inside `HONG_KONG_BOX`; here latitudes run from 22.2195
 * (赤柱) to 22.29 (北角), within 22.15 to 22.57. A street may be listed under several anchors, as
 * King's Road is under 北角, 天后 and 鰂魚涌, so its name alone does not identify a place. This region is
 * first in `REGIONS`, so its districts open `DISTRICTS` in the order written here.
 */
export const HONG_KONG_ISLAND: Region = {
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
};
