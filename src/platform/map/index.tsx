// Placeholder until the platform maps land (index.native.tsx / index.web.tsx).
import { View } from 'react-native';

import type { ClusterMapProps } from './types';

export function ClusterMap(props: ClusterMapProps) {
  return <View style={props.style} testID={props.testID} />;
}
