/*
 * Moves the app state and a fake clock by hand to check when `whenOnScreen` settles, with what
 * answer, and that it settles once. Jest's fake timers hold `Date.now()` too, so a deadline taken
 * from it falls due exactly as the clock is advanced.
 */
import { appStateBecomes } from '../../tests/helpers';
import { whenOnScreen } from './on_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The first case sets no state of its own and needs the app on screen, so a case that left it in
  // the background must not leak.
  appStateBecomes('active');
  jest.useRealTimers();
});

describe('whenOnScreen', () => {
  it('answers at once when the app is on screen', () => {
    const settled = jest.fn();
    whenOnScreen(settled, Date.now());
    expect(settled).toHaveBeenCalledWith(true);
  });

  it('waits for the app to come back, once, and lets no deadline pass after that', () => {
    appStateBecomes('background');
    const settled = jest.fn();
    whenOnScreen(settled, Date.now() + 1000);
    expect(settled).not.toHaveBeenCalled();
    appStateBecomes('active');
    appStateBecomes('background');
    appStateBecomes('active');
    jest.advanceTimersByTime(1000);
    expect(settled.mock.calls).toEqual([[true]]);
  });

  it('gives up at the deadline and hears no return after it', () => {
    appStateBecomes('background');
    const settled = jest.fn();
    whenOnScreen(settled, Date.now() + 1000);
    // One millisecond short of the deadline, then the last one.
    jest.advanceTimersByTime(999);
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    appStateBecomes('active');
    expect(settled.mock.calls).toEqual([[false]]);
  });

  it('waits without a deadline for as long as it takes, until it is stopped', () => {
    appStateBecomes('background');
    const settled = jest.fn();
    const stop = whenOnScreen(settled);
    jest.advanceTimersByTime(60 * 60_000);
    expect(settled).not.toHaveBeenCalled();
    stop();
    appStateBecomes('active');
    expect(settled).not.toHaveBeenCalled();
  });
});
