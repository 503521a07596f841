/**
 * Layout animations in the browser: React Native for the web does not
 * animate layout changes, so the next change simply happens.
 */
export function configLayoutAnimation(config?: unknown, skipOnAndroid?: boolean): void {
  void config;
  void skipOnAndroid;
}
