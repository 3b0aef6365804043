/*
 * Drives useRequest through a small component and checks the text it shows as replies settle. Each
 * run of the loader puts a fresh hand-settled promise into a map under the current query, so a
 * test decides which reply arrives and when. Replies are settled inside an async act, which lets
 * the hook's awaits and state updates finish before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RequestResult } from '@/lib/useRequest';
import { useRequest } from '@/lib/useRequest';

/** A reply the test settles by hand, to order replies as the network might. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Reply = ReturnType<typeof deferred<string>>;

function Probe(props: {
  query: string;
  replies: Map<string, Reply>;
  enabled?: boolean;
  keepPrevious?: boolean;
  onResult?: (r: RequestResult<string>) => void;
}) {
  const result = useRequest(
    () => {
      const reply = deferred<string>();
      // A reload under the same query replaces the entry, so the map holds that query's newest
      // reply.
      props.replies.set(props.query, reply);
      return reply.promise;
    },
    props.query,
    { enabled: props.enabled, keepPrevious: props.keepPrevious },
  );
  props.onResult?.(result);
  const shown =
    result.state.status === 'failed'
      ? `failed ${String(result.error)}`
      : `${result.state.status} ${result.data ?? '-'}`;
  return <Text testID="shown">{shown}</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;

describe('useRequest', () => {
  test('the latest request wins: an older reply that arrives late is ignored', async () => {
    const replies = new Map<string, Reply>();
    const view = render(<Probe query="pa" replies={replies} />);
    view.rerender(<Probe query="pat" replies={replies} />);
    await act(async () => replies.get('pat')!.resolve('new'));
    expect(shown()).toBe('done new');
    // The run for 'pa' took id 1 and the one for 'pat' id 2; the late reply finds 1 against a
    // latest of 2 and is dropped.
    await act(async () => replies.get('pa')!.resolve('old'));
    expect(shown()).toBe('done new');
  });

  test('a failure is kept as the error, and reload runs the request again', async () => {
    const replies = new Map<string, Reply>();
    let latest: RequestResult<string> | undefined;
    render(<Probe query="x" replies={replies} onResult={(r) => (latest = r)} />);
    await act(async () => replies.get('x')!.reject(new Error('offline')));
    expect(shown()).toBe('failed Error: offline');
    let reloaded: Promise<void> | undefined;
    // The run calls the loader before its first await, so once this synchronous act ends the map
    // already holds the new unsettled reply and the loading state can be seen.
    act(() => {
      reloaded = latest!.reload();
    });
    expect(shown()).toBe('loading -');
    await act(async () => {
      replies.get('x')!.resolve('back');
      await reloaded;
    });
    expect(shown()).toBe('done back');
  });

  test('keepPrevious shows the last value while the next loads', async () => {
    const replies = new Map<string, Reply>();
    const view = render(<Probe query="a" replies={replies} keepPrevious />);
    await act(async () => replies.get('a')!.resolve('first'));
    view.rerender(<Probe query="b" replies={replies} keepPrevious />);
    expect(shown()).toBe('done first');
    await act(async () => replies.get('b')!.resolve('second'));
    expect(shown()).toBe('done second');
  });

  test('a disabled request stays idle and asks for nothing', () => {
    const replies = new Map<string, Reply>();
    render(<Probe query="a" replies={replies} enabled={false} />);
    expect(shown()).toBe('idle -');
    // A disabled run returns before it calls the loader, so no reply was created.
    expect(replies.size).toBe(0);
  });
});
