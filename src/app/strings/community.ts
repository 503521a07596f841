/** The texts of comments, owner replies and the shop owner's tools. */
export const en = {};

export const zh: Record<keyof typeof en, string> = {};
