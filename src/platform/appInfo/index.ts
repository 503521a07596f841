import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The installed app's build number, from the app config every build carries. */
export function buildNumber(): string {
  const config = Constants.expoConfig;
  if (Platform.OS === 'android' && config?.android?.versionCode != null) {
    return String(config.android.versionCode);
  }
  return String(
    config?.ios?.buildNumber ?? (config?.extra as { buildNumber?: string })?.buildNumber ?? '1',
  );
}
