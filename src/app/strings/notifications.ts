/** The texts of notifications and their banners. */
export const en = {};

export const zh: Record<keyof typeof en, string> = {};
