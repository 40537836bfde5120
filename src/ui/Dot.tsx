import { View } from 'react-native';

type Props = { color: string; size?: number };

export function Dot({ color, size = 10 }: Props) {
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
  );
}
