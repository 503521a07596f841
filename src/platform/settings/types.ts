import type { Settings } from '../../app/settings';

/** Reads the deployment settings once at start-up. */
export type SettingsLoader = () => Promise<Settings>;
