/*
 * Checks two promises of the notifier: a round of calls survives changes to the listener set, and
 * disposal silences it for good.
 */
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls every listener even when one removes itself while being called', () => {
    const holder = new ChangeNotifier();
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      holder.removeListener(first);
    };
    holder.addListener(first);
    holder.addListener(() => calls.push('second'));
    holder.notifyListeners();
    holder.notifyListeners();
    // The first round runs over a copy, so both are called although the first removes itself; the
    // second round finds one listener left.
    expect(calls).toEqual(['first', 'second', 'second']);
    expect(holder.version).toBe(2);
  });

  it('stops notifying once disposed', () => {
    const holder = new ChangeNotifier();
    const listener = jest.fn();
    const unsubscribe = holder.subscribe(listener);
    expect(holder.hasListeners()).toBe(true);
    holder.dispose();
    holder.notifyListeners();
    holder.addListener(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(holder.hasListeners()).toBe(false);
    // Unsubscribing after disposal must stay harmless, since the listener set is already empty.
    unsubscribe();
  });
});
