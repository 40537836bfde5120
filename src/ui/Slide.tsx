import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import type { SlideProps } from './slideProps';

/**
 * Content that slides up into its place when open and down out of view when closed, by its
 * own measured height and the gap. The spring runs on the native driver, off the JavaScript
 * thread.
 */
export function Slide({ open, gap, onClosed, style, onLayout, children, ...rest }: SlideProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [height, setHeight] = useState<number | null>(null);
  // Until it is measured it waits below the window, whatever its height.
  const travel = (height ?? windowHeight) + gap;
  const [offset] = useState(() => new Animated.Value(travel));
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  // Measured at last: it starts from just below the edge, not from below the window.
  const placed = useRef(false);
  useEffect(() => {
    if (height == null) return;
    if (!placed.current) {
      placed.current = true;
      offset.setValue(travel);
    }
    const spring = Animated.spring(offset, {
      toValue: open ? 0 : travel,
      stiffness: 180,
      damping: 20,
      useNativeDriver: true,
    });
    spring.start(({ finished }) => {
      if (finished && !open) closed.current();
    });
    return () => spring.stop();
  }, [open, travel, height, offset]);
  const transform = useMemo(() => [{ translateY: offset }], [offset]);
  return (
    <Animated.View
      {...rest}
      style={[style, { transform }]}
      onLayout={(e) => {
        setHeight(e.nativeEvent.layout.height);
        onLayout?.(e);
      }}
    >
      {children}
    </Animated.View>
  );
}
