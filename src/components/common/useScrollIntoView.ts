// Animated scrolling of a scroll view to a place in its content, clamped to what can scroll.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/** A scroll view, or a list that scrolls by offset (FlatList). */
type Scrollable =
  | { scrollTo(options: { y: number; animated: boolean }): void }
  | { scrollToOffset(options: { offset: number; animated: boolean }): void };

// Starts fast like a linear move and settles softly.
const scrollEasing = Easing.bezier(0.35, 0.91, 0.33, 0.97);

/**
 * `scrollTo(top)` moves the view over `durationMs`; spread `scrollProps` on the scroll view so
 * that the hook knows its offset and sizes.
 */
export function useScrollIntoView<T extends Scrollable = ScrollView>(durationMs: number) {
  const scroll = useRef<T>(null);
  const scrollY = useRef(0);
  const viewport = useRef({ height: 0, content: 0 });
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const listener = value.addListener(({ value: y }) => {
      const view: Scrollable | null = scroll.current;
      if (view && 'scrollToOffset' in view) view.scrollToOffset({ offset: y, animated: false });
      else view?.scrollTo({ y, animated: false });
    });
    return () => {
      value.removeListener(listener);
      running.current?.stop();
    };
  }, [value]);

  const scrollTo = (top: number) => {
    const { height, content } = viewport.current;
    const target = Math.max(0, Math.min(top, content - height));
    running.current?.stop();
    value.setValue(scrollY.current);
    const animation = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing: scrollEasing,
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start();
  };

  const scrollProps = {
    ref: scroll,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: LayoutChangeEvent) => {
      viewport.current.height = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_w: number, h: number) => {
      viewport.current.content = h;
    },
  };
  /** Where the view's lower edge lies in the content, for event handlers. */
  const viewBottom = () => scrollY.current + viewport.current.height;
  return { scrollTo, scrollProps, viewBottom };
}
