/** The debug log. Never give it a token, a password or an ID token. */
export interface Logger {
  debug(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/**
 * The bundler's development flag. Plain Node (benchmarks, the contract test)
 * defines none, and its type-check does not load React Native's globals.
 */
declare const __DEV__: boolean | undefined;

export const consoleLogger: Logger = {
  debug: (...args) => {
    if (typeof __DEV__ === 'undefined' || __DEV__) console.log(...args);
  },
  warn: (...args) => console.warn(...args),
};
