/** Touch feedback. Where the device has none, a call does nothing. */
export interface HapticsService {
  /** The feedback of a long press that has become active. */
  longPress(): void;
}
