/** The app's own small native services. */
export interface AppUtilsModule {
  /** Ends the app. */
  exitApp(): void;
}

export interface OpenAppSettingsModule {
  /** Opens the system settings page of this app. */
  open(): void;
}
