/** The texts of Discovery tours, the QR dialog, the shop's QR code and adding a shop. */
export const en = {};

export const zh: Record<keyof typeof en, string> = {};
