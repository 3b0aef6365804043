/*
 * Checks which state useRequestFor shows while questions change and replies arrive in a chosen
 * order. A probe component runs the hook, files a hand-settled promise under each question asked,
 * and draws the state as one string. The tests then settle those promises inside act and read the
 * string back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useRequestFor } from '@/data/useRequestFor';

/**
 * The executor runs synchronously, so both functions are assigned before the return; the `!` only
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Question {
  text: string;
}

type Reply = ReturnType<typeof deferred<string>>;

function Probe({
  question,
  replies,
  renders = [],
}: {
  question: Question | null;
  replies: Map<Question, Reply>;
  renders?: string[];
}) {
  // The map is keyed by object identity, so two questions with the text 'a' keep separate replies.
  const result = useRequestFor(question, (asked) => {
    const reply = deferred<string>();
    replies.set(asked, reply);
    return reply.promise;
  });
  const { state } = result;
  const shown =
    state.status === 'done'
      ? `done ${state.data}`
      : state.status === 'failed'
        ? `failed ${String(state.error)}`
        : state.status;
  // Records each render, including ones replaced before a test can read the screen.
  renders.push(shown);
  return <Text testID="shown">{shown}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

describe('useRequestFor', () => {
  test('nothing asked is idle and sends nothing', () => {
    const replies = new Map<Question, Reply>();
    render(<Probe question={null} replies={replies} />);
    expect(shown()).toBe('idle');
    expect(replies.size).toBe(0);
  });

  test('a new question shows loading in its first render, never the previous answer', async () => {
    const replies = new Map<Question, Reply>();
    const first = { text: 'a' };
    const view = render(<Probe question={first} replies={replies} />);
    await act(async () => replies.get(first)!.resolve('answer a'));
    expect(shown()).toBe('done answer a');

    // The same words asked again are a new question: it is asked, and the old answer is not shown.
    const second = { text: 'a' };
    const renders: string[] = [];
    view.rerender(<Probe question={second} replies={replies} renders={renders} />);
    // The first entry matters: a stale answer shown for one render would be gone by the time the
    // screen is read.
    expect(renders[0]).toBe('loading');
    expect(renders).not.toContain('done answer a');
    await act(async () => replies.get(second)!.resolve('answer again'));
    expect(shown()).toBe('done answer again');
  });

  test('a late answer to an earlier question is ignored, and a failure shows with its question', async () => {
    const replies = new Map<Question, Reply>();
    const older = { text: 'pa' };
    const newer = { text: 'pat' };
    const view = render(<Probe question={older} replies={replies} />);
    view.rerender(<Probe question={newer} replies={replies} />);
    await act(async () => replies.get(newer)!.reject(new Error('offline')));
    expect(shown()).toBe('failed Error: offline');
    // The older reply settles last, after the newer question has failed, and must not replace that
    // failure.
    await act(async () => replies.get(older)!.resolve('stale'));
    expect(shown()).toBe('failed Error: offline');
  });
});
