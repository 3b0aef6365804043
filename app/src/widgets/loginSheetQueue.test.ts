/*
 * Checks that one sign-in sheet at most is open and that each request gets one answer. The queue
 * is a single object shared by the tests, so what one leaves open would reach the next.
 */
import { AuthProvider } from '@/providers/AuthProvider';
import type { LoginSheetRequest } from '@/widgets/loginSheetQueue';
import { loginSheetQueue, LoginSheetResult } from '@/widgets/loginSheetQueue';

const auth = new AuthProvider();

/**
 * Collects the answers in an array, so a test sees how often finish was called as well as with
 * what.
 */
function request(message: string, answers: Array<LoginSheetResult | null>): LoginSheetRequest {
  return { auth, message, finish: (result) => answers.push(result) };
}

describe('the sign-in sheet queue', () => {
  // Closes whatever a test left open, so that the next one starts with an empty queue.
  afterEach(() => {
    const open = loginSheetQueue.current;
    if (open !== null) loginSheetQueue.close(open, null);
  });

  test('a second sheet dismisses the first, which answers with no result', () => {
    const first: Array<LoginSheetResult | null> = [];
    const second: Array<LoginSheetResult | null> = [];
    loginSheetQueue.open(request('one', first));
    const next = request('two', second);
    loginSheetQueue.open(next);
    expect(first).toEqual([null]);
    expect(loginSheetQueue.current).toBe(next);

    const signedIn = new LoginSheetResult(false, '9876543210', 'pw');
    loginSheetQueue.close(next, signedIn);
    expect(second).toEqual([signedIn]);
    expect(loginSheetQueue.current).toBeNull();
  });

  test('closing a sheet that is no longer open changes nothing', () => {
    const stale: Array<LoginSheetResult | null> = [];
    const open: Array<LoginSheetResult | null> = [];
    const old = request('old', stale);
    loginSheetQueue.open(old);
    loginSheetQueue.open(request('new', open));
    // Read after both opens, so a difference later could only come from closing the old request.
    const version = loginSheetQueue.version;
    loginSheetQueue.close(old, new LoginSheetResult(false, '1', '2'));
    expect(stale).toEqual([null]);
    expect(open).toEqual([]);
    expect(loginSheetQueue.version).toBe(version);
  });
});
