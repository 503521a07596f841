import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/scenes';
import { WebViewScreen } from './WebViewScreen';

/** The `webView` scene: the page full screen, over whatever scene pushed it. */
export function WebViewScene({ route }: NativeStackScreenProps<RootStackParamList, 'webView'>) {
  const { link, onBack } = route.params;
  return <WebViewScreen link={link} isScene onBack={onBack} />;
}
