import { isSplashOver, SplashClock } from './splash_clock';

const FRAME = 1000 / 60;

describe('isSplashOver', () => {
  it.each([
    ['the frame before the second', 59 * FRAME, false],
    ['half a frame short of it, less a hair', 1000 - FRAME / 2 - 0.01, false],
    ['half a frame short of it', 1000 - FRAME / 2, true],
    ['the frame at the second', 60 * FRAME, true],
    ['a frame drawn late on a busy machine', 1040, true],
  ])('%s: %s ms after the first splash frame', (_, elapsed, over) => {
    expect(isSplashOver(0, elapsed)).toBe(over);
  });
});

describe('SplashClock', () => {
  let frames: ((frameStart: number) => void)[];
  let requests: number;
  beforeEach(() => {
    frames = [];
    requests = 0;
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return ++requests;
    });
  });

  /** Draws one frame at `frameStart`: runs what was asked of it. */
  const draw = (frameStart: number) => {
    const due = frames.splice(0);
    due.forEach((callback) => callback(frameStart));
  };

  it('ends the splash in the frame one second after the first splash frame, once', () => {
    const end = jest.fn();
    const clock = new SplashClock(end);
    clock.splashDrawn(100);
    for (let frame = 1; frame < 60; frame++) draw(100 + frame * FRAME);
    expect(end).not.toHaveBeenCalled();
    draw(100 + 60 * FRAME);
    expect(end).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
  });

  it('ends it in the first frame after the second when frames come late', () => {
    const end = jest.fn();
    new SplashClock(end).splashDrawn(0);
    draw(900);
    draw(980);
    expect(end).not.toHaveBeenCalled();
    draw(1070);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('counts from the first splash page only: a later one is part of the same second', () => {
    const end = jest.fn();
    const clock = new SplashClock(end);
    clock.splashDrawn(0);
    draw(400);
    clock.splashDrawn(400);
    draw(1000);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('stops asking for frames once stopped', () => {
    const cancel = jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {});
    const clock = new SplashClock(jest.fn());
    clock.splashDrawn(0);
    draw(500);
    clock.stop();
    expect(cancel).toHaveBeenCalledWith(requests);
  });
});
