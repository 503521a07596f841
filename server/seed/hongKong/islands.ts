/** The region 離島 Islands: the one district of the outlying islands. */
import { anchor as a, street as s, type Region } from './types';

/**
 * Region and district share the English name 'Islands' and differ only in Chinese (離島 and 離島區), so
 * the English name alone cannot tell them apart. With one district in this last region, 離島區 is
 * also the final entry of `DISTRICTS`.
 */
export const ISLANDS: Region = {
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
};
