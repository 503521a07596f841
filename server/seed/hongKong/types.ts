/** The shapes of the sample geography, and the short builders its tables are written with. */

export interface Street {
  en: string;
  zh: string;
}

export interface Anchor {
  /** Name of the neighbourhood, used in chain branch names and addresses. */
  zh: string;
  en: string;
  lat: number;
  lng: number;
  /** Metres around the anchor that stay on land. */
  radius: number;
  /** Relative share of the shops of the whole territory. */
  weight: number;
  streets: Street[];
}

export interface District {
  /** The district tag: the Chinese name, as shops carry it in `district`. */
  zh: string;
  en: string;
  anchors: Anchor[];
}

export interface Region {
  /** Section title in the district filter. */
  zh: string;
  en: string;
  districts: District[];
}

export const street = (en: string, zh: string): Street => ({ en, zh });

export function anchor(
  zh: string,
  en: string,
  lat: number,
  lng: number,
  radius: number,
  weight: number,
  streets: Street[],
): Anchor {
  return { zh, en, lat, lng, radius, weight, streets };
}
