import { useLayoutEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { SlideProps } from './slideProps';

const SLIDE_MS = 280;
const EASING = 'cubic-bezier(0.2, 0.9, 0.3, 1.05)';

/**
 * Content that slides up into its place when open and down out of view when closed: an
 * animation of its transform, which the compositor runs, started from the keyframes alone,
 * so neither the slide nor its start asks the page for a layout before the first frame (a
 * transition would need the parked place computed first). The distance is its own height
 * (100 %) and the gap, so a card made taller by large text still leaves whole.
 */
export function Slide({ open, gap, onClosed, style, children, ...rest }: SlideProps) {
  const node = useRef<View>(null);
  const running = useRef<Animation | null>(null);
  const mounted = useRef(false);
  const closed = useRef(onClosed);
  const parked = `translateY(calc(100% + ${gap}px))`;
  useLayoutEffect(() => {
    closed.current = onClosed;
  });
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    const ended = () => {
      running.current = null;
      if (!open) closed.current();
    };
    const first = !mounted.current;
    mounted.current = true;
    const current = running.current;
    if (current != null && current.playState === 'running') {
      // Opened again while it slides out, or closed while it slides in: it turns back from
      // where it is.
      current.reverse();
      current.onfinish = ended;
      return;
    }
    // Nothing to carry it from: closed from the start, it is parked already.
    if (element == null || typeof element.animate !== 'function' || (first && !open)) {
      if (!open) closed.current();
      return;
    }
    const place = 'translateY(0px)';
    const animation = element.animate(
      { transform: open ? [parked, place] : [place, parked] },
      { duration: SLIDE_MS, easing: EASING },
    );
    animation.onfinish = ended;
    running.current = animation;
    // Only a change of `open` starts a slide; the gap it parks at is read as it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  useLayoutEffect(() => () => running.current?.cancel(), []);
  // At rest it stands where its state says; the animation carries it between the two.
  const resting = { transform: open ? 'translateY(0px)' : parked } as unknown as ViewStyle;
  return (
    <View ref={node} {...rest} style={[style, resting]}>
      {children}
    </View>
  );
}
