/*
 * Checks registration, removal and notification order, including a listener list that changes
 * during a round.
 */
import { Notifier } from '@/lib/Notifier';

describe('Notifier', () => {
  test('addListener returns its own unsubscribe; removeListener removes one registration', () => {
    const n = new Notifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const unsubscribeA = n.addListener(a);
    n.addListener(b);
    n.addListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);

    calls.length = 0;
    unsubscribeA();
    // The repeated call does nothing. `removeListener` then drops one of the two `b`
    // registrations, leaving a single "b" for the second round.
    unsubscribeA();
    n.removeListener(b);
    n.notifyListeners();
    expect(calls).toEqual(['b']);
    expect(n.version).toBe(2);
  });

  test('a listener that unsubscribes or throws during a round does not stop the others', () => {
    const n = new Notifier();
    const calls: string[] = [];
    const unsubscribeFirst = n.addListener(() => {
      calls.push('first');
      // Removal builds a new array, so the running round keeps its old one and still reaches the
      // second listener; the error surfaces only afterwards.
      unsubscribeFirst();
      throw new Error('boom');
    });
    n.addListener(() => calls.push('second'));
    expect(() => n.notifyListeners()).toThrow('boom');
    expect(calls).toEqual(['first', 'second']);
    n.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
