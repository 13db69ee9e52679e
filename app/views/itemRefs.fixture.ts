/**
 * Stand-ins for the checklist screen's views: scroll views that record where they were asked to
 * scroll, and item views that report chosen frames relative to chosen views.
 */
import type { MeasurableView, ScrollableView, ScrollOffset, ViewFrame } from "./itemRefs";

/** A view that reports, one microtask later, the frame given for the view it is measured against. */
export class FakeView implements MeasurableView {
  private readonly frames = new Map<MeasurableView, ViewFrame>();

  /** This view lies at `frame` relative to `view`. */
  at(view: MeasurableView, frame: Partial<ViewFrame>): this {
    this.frames.set(view, { x: 0, y: 0, width: 0, height: 0, ...frame });
    return this;
  }

  measure(relativeTo: MeasurableView, onFrame: (frame: ViewFrame) => void): void {
    const frame = this.frames.get(relativeTo);
    if (frame) void Promise.resolve().then(() => onFrame({ ...frame }));
  }
}

export class FakeScrollView extends FakeView implements ScrollableView {
  /** Every scroll asked of this view, in order. */
  readonly scrolls: ScrollOffset[] = [];

  scrollTo(offset: ScrollOffset): void {
    this.scrolls.push({ ...offset });
  }
}
