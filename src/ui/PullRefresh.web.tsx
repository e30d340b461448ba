import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { endPull, movePull, PULL, startPull, type PullDrag } from './pull';
import { Spinner } from './Spinner';
import { C } from './theme';

const SETTLE_MS = 220;
const RING = 22;
/** How long a release that asked for a refresh waits for `refreshing` before it springs back. */
const ANSWER_MS = 300;
/** The click a browser sends after a drag comes at once (mouse) or shortly after (touch). */
const CLICK_MS = 600;

function glide(offset: Animated.Value, to: number) {
  Animated.timing(offset, {
    toValue: to,
    duration: SETTLE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  }).start();
}

interface Live {
  refreshing: boolean;
  enabled: boolean;
  onRefresh?: () => void;
}

/**
 * The browser's pull-to-refresh: react-native-web's RefreshControl draws only a box, so a drag
 * (touch or mouse) down from the top of the list draws the content down, and a release past the
 * threshold refreshes with the accent spinner showing until `refreshing` turns false.
 */
export function PullRefresh({ refreshing, onRefresh, enabled = true, style, children }: RefreshControlProps) {
  const frame = useRef<View>(null);
  const content = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const live = useRef<Live>({ refreshing, enabled, onRefresh });

  // the gesture's listeners stay put; they read the latest props from here
  useEffect(() => {
    live.current = { refreshing, enabled, onRefresh };
  });

  const drag = useRef<PullDrag | null>(null);
  useEffect(() => {
    if (drag.current?.mode !== 'pull') glide(offset, refreshing ? PULL.hold : 0);
  }, [offset, refreshing]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    const list = (content.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null;
    if (!node || !list) return;
    // a drag at the top must not chain into the page and pull the browser's own reload
    list.style.overscrollBehaviorY = 'contain';

    let swallow = false;
    let clickTimer: ReturnType<typeof setTimeout> | undefined;
    let answerTimer: ReturnType<typeof setTimeout> | undefined;

    const begin = (x: number, y: number) => {
      swallow = false;
      const { enabled: on, refreshing: busy } = live.current;
      drag.current = startPull(x, y, on && !busy && list.scrollTop <= 0);
    };
    /** True while the drag is a pull, whose moves the browser must not also act on. */
    const move = (x: number, y: number) => {
      if (!drag.current) return false;
      drag.current = movePull(drag.current, x, y);
      if (drag.current.mode !== 'pull') return false;
      offset.stopAnimation();
      offset.setValue(drag.current.offset);
      return true;
    };
    const end = (cancelled: boolean) => {
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      const { refresh, swallowClick } = endPull(d);
      if (swallowClick) {
        swallow = true;
        clearTimeout(clickTimer);
        clickTimer = setTimeout(() => (swallow = false), CLICK_MS);
      }
      if (d.mode !== 'pull') return;
      if (refresh && !cancelled) {
        live.current.onRefresh?.();
        glide(offset, PULL.hold);
        // a screen that never turns `refreshing` on gets its content back
        clearTimeout(answerTimer);
        answerTimer = setTimeout(() => {
          if (!live.current.refreshing) glide(offset, 0);
        }, ANSWER_MS);
      } else {
        glide(offset, live.current.refreshing ? PULL.hold : 0);
      }
    };

    const onMouseMove = (e: PointerEvent) => {
      if (!move(e.clientX, e.clientY)) return;
      e.preventDefault();
      // a mouse drag would otherwise select the text it passes over
      window.getSelection()?.removeAllRanges();
    };
    const stopMouse = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      window.removeEventListener('pointercancel', onMouseCancel);
    };
    const onMouseUp = () => {
      stopMouse();
      end(false);
    };
    const onMouseCancel = () => {
      stopMouse();
      end(true);
    };
    // touch goes through touch events: a touch pointer is cancelled as soon as the browser pans
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      stopMouse();
      begin(e.clientX, e.clientY);
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
      window.addEventListener('pointercancel', onMouseCancel);
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else end(true); // a second finger is a pinch, not a pull
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) end(e.type === 'touchcancel');
    };
    const onClick = (e: MouseEvent) => {
      if (!swallow) return;
      // the release of a pull is not a press on whatever lies under it
      swallow = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('click', onClick, true);
    return () => {
      stopMouse();
      clearTimeout(clickTimer);
      clearTimeout(answerTimer);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('click', onClick, true);
    };
  }, [offset]);

  const backgroundColor = StyleSheet.flatten(style)?.backgroundColor ?? C.bg;
  const ring = {
    opacity: offset.interpolate({
      inputRange: [0, PULL.threshold],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    transform: [
      {
        rotate: offset.interpolate({ inputRange: [0, PULL.reach], outputRange: ['0deg', '540deg'] }),
      },
    ],
  };
  // the indicator rides just above the content's top edge
  const above = offset.interpolate({ inputRange: [0, 1], outputRange: [-PULL.hold, 1 - PULL.hold] });
  return (
    <View ref={frame} style={[styles.frame, { backgroundColor }]}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>
        <View ref={content} style={styles.fill}>
          {children}
        </View>
      </Animated.View>
      <Animated.View style={[styles.indicator, { transform: [{ translateY: above }] }]}>
        {refreshing ? (
          <Spinner size={RING} />
        ) : (
          // only a hint of how far to pull: the spinner alone announces the loading
          <Animated.View aria-hidden style={[styles.ring, ring]} />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PULL.hold,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2.5,
    borderColor: C.tint100,
    borderTopColor: C.accent,
  },
});
