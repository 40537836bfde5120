import { Image } from 'react-native';

/** Width over height of the logo picture, 843:268. */
export const LOGO_RATIO = 843 / 268;

export function Logo({ size = 22 }: { size?: number }) {
  return (
    <Image
      source={require('../assets/logo.png')}
      accessible
      accessibilityRole="image"
      accessibilityLabel="RUVO"
      resizeMode="contain"
      style={{ height: size, width: size * LOGO_RATIO }}
    />
  );
}
