/** The light and dark colour schemes, and switching between them (saved locally). */
import {
  brandDanger,
  darkBackground,
  darkBackground0,
  darkBackground2,
  lightGrey as lightGreyColour,
  textDarkGrey as textDarkGreyColour,
  textLightGrey as textLightGreyColour,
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
  /** The brand colour as text on the scheme's backgrounds (links, active buttons). */
  brandText: string;
  /** Text that says something while it stands back: disabled labels, empty lists, prompts. */
  textFaint: string;
  /** Errors and warnings as text: the brand's red, lighter on the dark grounds. */
  dangerText: string;
}

/**
 * The light scheme's greys and brand text are a shade darker than the
 * palette's, so that text carrying information reaches 4.5:1 on white; the
 * palette keeps its values for marks and for the dark scheme, where they pass.
 */
const LIGHT_TEXT = {
  textMediumGrey: '#6a6864',
  textLightGrey: '#74726e',
  textFaint: '#74726e',
  brandText: '#0070bd',
} as const;

const LIGHT_COLOURS: Readonly<SchemeColours> = Object.freeze({
  backgroundColorWhite: 'white',
  backgroundColorWhite2: 'white',
  backgroundColorWhite0: 'white',
  textDarkGrey: textDarkGreyColour,
  ...LIGHT_TEXT,
  lightGrey: lightGreyColour,
  black: 'black',
  superLightGrey: '#00000010',
  dangerText: brandDanger,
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
  brandText: '#4db8ff',
  textFaint: textLightGreyColour,
  dangerText: '#ff8a84',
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
