// firebase 12 exports getReactNativePersistence from `firebase/auth` under
// the bundler's react-native condition only; its public type declarations
// leave it out.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
