// The browser's deferral of what a press starts: once the frame that handles the input has been
// painted, exactly once, and without waiting for ever when no frame comes (a hidden tab).
import { holdFrames, paintFrame } from '@/test/browserFrames';

import { afterInput } from './afterInput.web';

jest.useFakeTimers();

holdFrames();

describe('afterInput in a browser', () => {
  it('runs the work after the next painted frame, not during the input', () => {
    const work = jest.fn();
    afterInput(work);
    jest.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work once after 100 ms when no frame comes, and not again when one does', () => {
    const work = jest.fn();
    afterInput(work);
    jest.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    paintFrame();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('keeps the order of presses', () => {
    const order: string[] = [];
    afterInput(() => order.push('open'));
    afterInput(() => order.push('close'));
    paintFrame();
    expect(order).toEqual(['open', 'close']);
  });
});
