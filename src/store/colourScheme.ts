/** The light and dark colour schemes, and switching between them (saved locally). */
import {
  darkBackground,
  darkBackground0,
  darkBackground2,
  lightGrey as lightGreyColour,
  textDarkGrey as textDarkGreyColour,
  textLightGrey as textLightGreyColour,
  textMediumGrey as textMediumGreyColour,
} from '../app/palette';
import type { AppStore } from './AppStore';
import { LOCAL_KEY } from './constants';
import { saveLocal } from './persistence';

/** Scheme-dependent colours. */
export interface SchemeColours {
  backgroundColorWhite: string;
  backgroundColorWhite2: string;
  backgroundColorWhite0: string;
  textDarkGrey: string;
  textMediumGrey: string;
  textLightGrey: string;
  lightGrey: string;
  black: string;
  superLightGrey: string;
}

const LIGHT_COLOURS: Readonly<SchemeColours> = Object.freeze({
  backgroundColorWhite: 'white',
  backgroundColorWhite2: 'white',
  backgroundColorWhite0: 'white',
  textDarkGrey: textDarkGreyColour,
  textMediumGrey: textMediumGreyColour,
  textLightGrey: textLightGreyColour,
  lightGrey: lightGreyColour,
  black: 'black',
  superLightGrey: '#00000010',
});

const DARK_COLOURS: Readonly<SchemeColours> = Object.freeze({
  backgroundColorWhite: darkBackground,
  backgroundColorWhite2: darkBackground2,
  backgroundColorWhite0: darkBackground0,
  textDarkGrey: 'white',
  textMediumGrey: textLightGreyColour,
  textLightGrey: 'white',
  lightGrey: 'white',
  black: 'white',
  superLightGrey: '#FFFFFF20',
});

export function schemeColours(isDarkMode: boolean): SchemeColours {
  return isDarkMode ? DARK_COLOURS : LIGHT_COLOURS;
}

export function toggleDarkMode(store: AppStore): void {
  setDarkMode(store, !store.isDarkMode);
}

export function setDarkMode(store: AppStore, value: boolean): void {
  store.services.layoutAnimation();
  store.isDarkMode = value;
  saveLocal(store, LOCAL_KEY.isDarkMode, value);
}
