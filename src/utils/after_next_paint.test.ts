import { afterNextPaint } from './after_next_paint';

describe('afterNextPaint', () => {
  let frames: Map<number, FrameRequestCallback>;
  beforeEach(() => {
    jest.useFakeTimers();
    frames = new Map();
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(frames.size + 1, callback);
      return frames.size;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames.delete(id);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const drawFrame = () => [...frames.values()].forEach((callback) => callback(0));

  it('runs the task just after the next frame, not before it, once', () => {
    const task = jest.fn();
    afterNextPaint(task);
    jest.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task once where no frame comes (a hidden tab), and not again at a late frame', () => {
    const task = jest.fn();
    afterNextPaint(task);
    jest.advanceTimersByTime(250);
    expect(task).toHaveBeenCalledTimes(1);
    drawFrame();
    jest.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its paint', drawFrame],
  ])('runs nothing once cancelled %s', (_, before) => {
    const task = jest.fn();
    const cancel = afterNextPaint(task);
    before();
    cancel();
    drawFrame();
    jest.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });
});
