import { gLocalizedStrings } from './strings';
import type { StackSceneKey } from './scenes';

/** The name of every pushed scene in the interface language: its header, and the page title. */
export const sceneTitle: { [K in StackSceneKey]: () => string } = {
  addPlace: () => gLocalizedStrings.addLocation,
  placePicker: () => gLocalizedStrings.location,
  franchisePicker: () => gLocalizedStrings.selectChainGroup,
  franchise: () => gLocalizedStrings.chainGroup,
  login: () => gLocalizedStrings.login,
  comment: () => gLocalizedStrings.comments,
  setting: () => gLocalizedStrings.settings,
  webView: () => gLocalizedStrings.lumbrix,
  octopus: () => gLocalizedStrings.checkOctopusCard,
  gallery: () => gLocalizedStrings.commentPhotosGallery,
  gridGallery: () => gLocalizedStrings.commentPhotosGallery,
  qrCode: () => gLocalizedStrings.shopsQRCode,
};
