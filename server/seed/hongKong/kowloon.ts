/** The region 九龍 Kowloon: Yau Tsim Mong, Sham Shui Po, Kowloon City, Wong Tai Sin, Kwun Tong. */
import { anchor as a, street as s, type Region } from './types';

/**
 * Lays out the sample geography of one region as a constant: districts hold anchors, and anchors
 * hold the streets that generated addresses use. The two builders take names in opposite order:
 * `a` wants Chinese first, then latitude, longitude, radius and weight, while `s` wants English
 * first. Weights are relative, so Mong Kok (16) draws sixteen times the shops of Yau Tong (1). A
 * street crossing several neighbourhoods is repeated under each, as Waterloo Road is. Keep
 * `streets` non-empty, because address generation picks one. Changing a weight or the order of
 * anchors moves generated shops under an unchanged seed.
 */
export const KOWLOON: Region = {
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
        a('牛頭角', 'Ngau Tau Kok', 22.316, 114.219, 300, 3, [s('Ngau Tau Kok Road', '牛頭角道')]),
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
};
