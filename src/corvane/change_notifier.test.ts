/*
 * Exercises ChangeNotifier on its own, with plain functions as listeners. The cases cover the
 * order of calls, listeners that leave during a round, disposal and a listener that throws. Calls
 * are synchronous, so the results are checked right after notify without waiting.
 */
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls listeners synchronously in the order of subscription, each time', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.subscribe(() => calls.push('a'));
    notifier.subscribe(() => calls.push('b'));
    notifier.notify();
    expect(calls).toEqual(['a', 'b']);
    notifier.notify();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
  });

  it('stops calling a listener that unsubscribed, also from inside a notification', () => {
    const notifier = new ChangeNotifier();
    const second = jest.fn();
    // The first listener removes itself during the first round. If notify looped over the live
    // array, the removal would move the second listener to index 0 while the loop went on to index
    // 1, and it would miss that round: one call in place of two.
    const unsubscribeFirst = notifier.subscribe(() => unsubscribeFirst());
    notifier.subscribe(second);
    notifier.notify();
    notifier.notify();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('drops every listener on dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = jest.fn();
    notifier.subscribe(listener);
    notifier.dispose();
    notifier.notify();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports a failing listener and still calls the others', () => {
    // The stub keeps the expected report out of the test output and counts it.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const later = jest.fn();
    notifier.subscribe(() => {
      throw new Error('listener broke');
    });
    notifier.subscribe(later);
    notifier.notify();
    expect(later).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});
