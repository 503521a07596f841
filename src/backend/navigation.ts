/** Scene navigation with a guard against double taps. */
import type { RootStackParamList, StackSceneKey } from '../app/scenes';
import type { StoreNavigator } from '../store/services';

const DEBOUNCE_MS = 800;

// Shared by every caller on purpose: two buttons that lead to the same scene
// are one double tap, wherever they sit.
let lastKey: string | null = null;
let notBefore = 0;

/**
 * Pushes the scene of `key` ("pop" goes back one scene). A second call with
 * the same key within 800 ms of the last navigation does nothing; a call with
 * another key always navigates.
 */
export function safeNavigate<K extends StackSceneKey>(
  navigator: Pick<StoreNavigator, 'push' | 'pop'>,
  key: K | 'pop',
  params?: RootStackParamList[K],
): void {
  const now = Date.now();
  const navigate = key !== lastKey || now > notBefore;
  lastKey = key;
  if (!navigate) return;
  notBefore = now + DEBOUNCE_MS;
  if (key === 'pop') {
    navigator.pop();
  } else {
    (navigator.push as (key: K, params?: RootStackParamList[K]) => void)(key, params);
  }
}
