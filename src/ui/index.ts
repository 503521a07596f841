/** The app's own building blocks; screens are composed of these. */
export { a11yState, type ControlState } from './a11yState';
export { closedLayer } from './closedLayer';
export { BackButton, type BackButtonProps } from './BackButton';
export { ImageButton, type ImageButtonProps } from './ImageButton';
export { LabelButton, type LabelButtonProps } from './LabelButton';
export {
  PAGE_REQUEST_DELAY_MS,
  PagedList,
  type PagedListHandle,
  type PagedListProps,
} from './PagedList';
export { Row, type RowProps } from './Row';
export { ANDROID_LEFT_SLOT, LEFT_SLOT, ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export {
  SHEET_HEADER_HEIGHT,
  SHEET_SPRING,
  Sheet,
  SheetGrip,
  UNNAMED_SHEET,
  type SheetProps,
} from './Sheet';
export { Spinner, type SpinnerProps } from './Spinner';
export {
  SwipeRow,
  type SwipeAction,
  type SwipeRowHandle,
  type SwipeRowProps,
  type SwipeSide,
} from './SwipeRow';
export { space, typeSize } from './tokens';
