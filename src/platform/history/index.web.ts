/**
 * The browser's history as the app keeps it: one entry per open layer, the
 * open shop's address in the bar, the scene's name as the page title, the
 * interface language on the page. The bookkeeping is `createHistorySync`;
 * this module gives it window.history and the popstate events.
 */
import { currentAppRoot } from '../settings/appRoot';
import { createHistorySync, type HistoryDriver } from './sync';
import type { BrowserHistory } from './types';

/** The member of history.state that holds an entry's depth. */
const DEPTH_KEY = 'lumbrixDepth';
/** How long an own `history.go` may take before the history is taken as it stands. */
const GO_TIMEOUT_MS = 1000;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

let rootPath: string | null = null;
/** The app's root as a path ("/" or "/app/"), read once. */
function appRootPath(): string {
  rootPath ??= new URL(currentAppRoot()).pathname;
  return rootPath;
}

function pagePath(path: string): string {
  return appRootPath() + path.replace(/^\/+/, '');
}

function startPath(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const { pathname } = window.location;
  const root = appRootPath();
  return pathname.startsWith(root) ? pathname.slice(root.length) : pathname.replace(/^\/+/, '');
}

let popped = 0;

const driver: HistoryDriver = {
  depth: () => depthOf(window.history.state),
  push: (depth, entry) =>
    window.history.pushState({ [DEPTH_KEY]: depth }, '', pagePath(entry.path)),
  replace: (depth, entry) =>
    window.history.replaceState({ [DEPTH_KEY]: depth }, '', pagePath(entry.path)),
  go(delta) {
    const seen = popped;
    window.history.go(delta);
    // A browser that cannot go that far back fires no popstate at all.
    setTimeout(() => {
      if (popped === seen) core.landed(driver.depth());
    }, GO_TIMEOUT_MS);
  },
  setTitle(title) {
    document.title = title;
  },
  later(fn, ms) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

const START_PATH = startPath();
const core = createHistorySync(driver);

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', (event) => {
    popped += 1;
    core.landed(depthOf(event.state));
  });
}

export const browserHistory: BrowserHistory = {
  startPath: START_PATH,
  sync: (entries) => core.sync(entries),
  subscribeBack: (listener) => core.subscribeBack(listener),
  setLanguage(tag) {
    document.documentElement.lang = tag;
  },
};
