/*
 * Checks who gets called as listeners come and go, through a small subclass, since
 * `notifyListeners` is protected and cannot be called from a test directly.
 */
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners until they are removed, and a listener may remove another mid-call', () => {
    const counter = new Counter();
    const calls: string[] = [];
    let removeB: () => void = () => {};
    const removeA = counter.addListener(() => {
      calls.push('a');
      removeB();
    });
    // On the first bump `a` removes `b` before its turn, so `b` is skipped although it was in the
    // copied list.
    removeB = counter.addListener(() => calls.push('b'));
    counter.bump();
    counter.bump();
    removeA();
    counter.bump();
    expect(calls).toEqual(['a', 'a']);
    expect(counter.hasListeners).toBe(false);
  });

  it('stops notifying and refuses new listeners once disposed', () => {
    const counter = new Counter();
    const listener = jest.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.bump();
    // Adding after disposal is quietly ignored, not an error.
    counter.addListener(listener);
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.isDisposed).toBe(true);
  });
});
