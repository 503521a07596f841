/** The texts of the device scenes: the web view, the Octopus reader and the galleries. */
export const en = {};

export const zh: Record<keyof typeof en, string> = {};
