import { Animated, I18nManager, PanResponder, type PanResponderGestureState } from 'react-native';

/** How far a row must travel, as a share of its width, for a swipe to complete. */
const SWIPE_SHARE = 0.4;
/** A release faster than this (points per millisecond) towards the start also completes. */
const SWIPE_VELOCITY = 0.8;

/**
 * The swipe of one list row: it follows a horizontal drag towards the start (leftwards in a
 * left-to-right layout; a drag the other way is left to whatever lies beneath, such as tab
 * pages) and either slides the row out and reports it, or springs it back.
 */
export class RowSwipe {
  readonly offset = new Animated.Value(0);
  private width = 0;
  private gone = false;
  private onDone: () => void = () => undefined;
  private readonly towardsStart = I18nManager.isRTL ? 1 : -1;

  /** Reports the row's current width; it is asked when a swipe starts. */
  private measureWidth: (done: (width: number) => void) => void = () => undefined;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => this.isSwipe(gesture),
    onMoveShouldSetPanResponder: (_event, gesture) => this.isSwipe(gesture),
    onPanResponderGrant: () => this.measureWidth((width) => this.setWidth(width)),
    onPanResponderMove: (_event, gesture) =>
      this.offset.setValue(this.travel(gesture) * this.towardsStart),
    onPanResponderRelease: (_event, gesture) => this.settle(gesture),
    onPanResponderTerminate: () => this.springBack(),
    onPanResponderTerminationRequest: () => false,
  });

  setWidth(width: number): void {
    this.width = width;
  }

  setMeasure(measure: (done: (width: number) => void) => void): void {
    this.measureWidth = measure;
  }

  setOnDone(onDone: () => void): void {
    this.onDone = onDone;
  }

  /** Completes without a gesture (the accessibility action). */
  complete(): void {
    if (this.gone) return;
    this.gone = true;
    this.onDone();
  }

  private travel(gesture: PanResponderGestureState): number {
    return Math.max(0, gesture.dx * this.towardsStart);
  }

  private isSwipe(gesture: PanResponderGestureState): boolean {
    const towards = gesture.dx * this.towardsStart;
    return !this.gone && towards > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy);
  }

  private settle(gesture: PanResponderGestureState): void {
    const far = this.travel(gesture) >= this.width * SWIPE_SHARE;
    const fast = gesture.vx * this.towardsStart >= SWIPE_VELOCITY;
    if (this.width <= 0 || !(far || fast)) {
      this.springBack();
      return;
    }
    this.gone = true;
    Animated.timing(this.offset, {
      toValue: this.width * this.towardsStart,
      duration: 150,
      useNativeDriver: false,
    }).start(() => this.onDone());
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
  }
}
