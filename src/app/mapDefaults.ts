// The map's default position and zoom. Kept free of any platform import so
// the store (and the benchmarks, which run it under plain Node) can use them.

/** Where the map starts when the device's position cannot be had: Tsim Sha Tsui. */
export const DEFAULT_COORD = Object.freeze({ latitude: 22.304536, longitude: 114.173542 });

/** Camera zoom when the map centres on the user. */
export const MAP_ZOOM = 17;
