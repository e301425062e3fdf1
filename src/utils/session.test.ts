/*
 * Exercises the sign-out signal on the one module-wide session, whose epoch and listeners carry
 * over between cases, so each case compares with an epoch it noted itself and takes its listeners
 * off at the end.
 */
import { session } from './session';

describe('the session', () => {
  it('a sign-out ends the session noted before it, and tells each listener once until it leaves', () => {
    const before = session.epoch;
    expect(session.isCurrent(before)).toBe(true);
    const heard: string[] = [];
    const a = () => heard.push('a');
    const offA = session.onEnd(a);
    // The same listener twice is told twice.
    const offA2 = session.onEnd(a);
    const offB = session.onEnd(() => heard.push('b'));
    session.end();
    expect(session.isCurrent(before)).toBe(false);
    expect(session.isCurrent(session.epoch)).toBe(true);
    expect(heard).toEqual(['a', 'a', 'b']);
    // Each remover takes out one of the two entries made for `a`, so the second end adds just one
    // 'b'.
    offA();
    offA2();
    session.end();
    expect(heard).toEqual(['a', 'a', 'b', 'b']);
    offB();
  });

  it('a listener that throws keeps none of the others from hearing the sign-out', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard = vi.fn();
    // Registered first, so the good listener is reached only if the throw is caught inside the
    // loop.
    const offBad = session.onEnd(() => {
      throw new Error('stuck');
    });
    const offGood = session.onEnd(heard);
    session.end();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'stuck' }));
    offBad();
    offGood();
  });
});
