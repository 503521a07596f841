/** The texts of the shop's page: its detail view, votes, comments, reports, owner tools and the group page. */
export const en = {};

export const zh: Record<keyof typeof en, string> = {};
