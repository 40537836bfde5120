import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { SlideProps } from './slideProps';

const SLIDE_MS = 280;

/**
 * Content that slides up into its place when open and down out of view when closed. A CSS
 * transition of its transform, which the compositor runs: no frame of the slide asks the
 * page for style, layout or new layers. The distance is its own height (100 %) and the gap,
 * so a card made taller by large text still leaves whole.
 */
export function Slide({ open, gap, onClosed, style, children, ...rest }: SlideProps) {
  const node = useRef<View>(null);
  const [shown, setShown] = useState(false);
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  // In once per mounting: a card opened again while it slides out turns back from where it is.
  useEffect(() => {
    if (!open) return;
    // The parked place has to be computed before the change, or no transition runs.
    (node.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [open]);
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => closed.current(), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  const slide = {
    transform: open && shown ? 'translateY(0px)' : `translateY(calc(100% + ${gap}px))`,
    transitionProperty: 'transform',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.2, 0.9, 0.3, 1.05)',
  } as unknown as ViewStyle;
  return (
    <View ref={node} {...rest} style={[style, slide]}>
      {children}
    </View>
  );
}
