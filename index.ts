import { startsEmbedded } from './src/platform/webView/embedded';

// A page of the app opened inside the app's own web view (a shop or group
// link followed there) tells the app around it its address and starts
// nothing; every other start runs the app. The app's modules load only then:
// some of them reach for storage that a sandboxed frame does not have.
if (!startsEmbedded()) {
  // Loaded here, after the test, rather than by an import, which would load it first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/app/main');
}
