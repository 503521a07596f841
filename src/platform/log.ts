/** The debug log. Never give it a token, a password or an ID token. */
export interface Logger {
  debug(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export const consoleLogger: Logger = {
  debug: (...args) => {
    if (typeof __DEV__ === 'undefined' || __DEV__) console.log(...args);
  },
  warn: (...args) => console.warn(...args),
};
