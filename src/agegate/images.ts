/** Image resources of the age gate, drawn at 1x, 2x and 3x. */
import type { ImageSourcePropType } from 'react-native';

export const AGE_GATE_IMAGES = {
  backgroundLand: require('./pages/drawable/back_ground_land.png'),
  triangle: require('./pages/drawable/icon_triangle.png'),
  noNetwork: require('./pages/drawable/icon_no_network.png'),
  notSatisfy: require('./pages/drawable/icon_not_satisfy.png'),
} satisfies Record<string, ImageSourcePropType>;
