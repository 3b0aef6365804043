/**
 * A value that a screen asks the data layer for, with the two rules every screen needs:
 * the latest request wins (a slower, older reply never replaces a newer one), and nothing
 * touches state once the component is gone. Earlier replies are not cancelled, only ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly data: T }
  | { readonly status: 'failed'; readonly error: unknown };

export interface RequestResult<T> {
  readonly state: RequestState<T>;
  /** The last value that arrived; kept while a newer request is loading when `keepPrevious` is set. */
  readonly data: T | undefined;
  readonly error: unknown;
  readonly loading: boolean;
  /** Runs the request again (pull to refresh, "Retry"); resolves when this run has settled. */
  readonly reload: () => Promise<void>;
}

export interface RequestOptions {
  /** False leaves the request idle (for example before the member has typed anything). */
  readonly enabled?: boolean;
  /** Keep showing the last value while the next one loads, instead of going back to loading. */
  readonly keepPrevious?: boolean;
}

/**
 * Runs `load` when the component mounts and whenever `key` changes (compared with `Object.is`: pass a
 * text or number that names what is asked for). `load` is read at run time, so it may close over the
 * latest props.
 */
export function useRequest<T>(
  load: () => Promise<T>,
  key: unknown,
  options: RequestOptions = {},
): RequestResult<T> {
  const enabled = options.enabled ?? true;
  const keepPrevious = options.keepPrevious ?? false;
  const [state, setState] = useState<RequestState<T>>(enabled ? { status: 'loading' } : { status: 'idle' });
  const [previous, setPrevious] = useState<T | undefined>(undefined);
  const latest = useRef(0);
  const alive = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;
  const optionsRef = useRef({ enabled, keepPrevious });
  optionsRef.current = { enabled, keepPrevious };

  const run = useCallback(async (): Promise<void> => {
    const id = ++latest.current;
    if (!optionsRef.current.enabled) {
      setState({ status: 'idle' });
      return;
    }
    // Keeping the state object it already has spares the screen a render that would change nothing.
    setState((current) =>
      current.status === 'loading' || (optionsRef.current.keepPrevious && current.status === 'done')
        ? current
        : { status: 'loading' },
    );
    let next: RequestState<T>;
    try {
      next = { status: 'done', data: await loadRef.current() };
    } catch (error: unknown) {
      next = { status: 'failed', error };
    }
    if (!alive.current || id !== latest.current) return;
    if (next.status === 'done') setPrevious(next.data);
    setState(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    void run();
  }, [run, enabled, key]);

  const data = state.status === 'done' ? state.data : keepPrevious ? previous : undefined;
  return {
    state,
    data,
    error: state.status === 'failed' ? state.error : undefined,
    loading: state.status === 'loading',
    reload: run,
  };
}

/** For a screen that awaits something itself (a dialog, a save): whether it is still shown. */
export function useIsMounted(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
