/**
 * `useRequest` for a question held as a value: a new object asks again, the same object asks nothing
 * new, `null` asks nothing at all (idle). A reply is shown only with the question it answers, so the
 * render that follows a new question already shows it loading, never the previous answer under the
 * new question.
 */
import { type RequestResult, type RequestState, useRequest } from '@/lib/useRequest';

type Reply<Q, T> = { readonly question: Q } & (
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly error: unknown }
);

export function useRequestFor<Q extends object, T>(
  question: Q | null,
  ask: (question: Q) => Promise<T>,
): RequestResult<T> {
  const request = useRequest<Reply<Q, T> | null>(
    async () => {
      if (question === null) return null;
      try {
        return { question, ok: true, data: await ask(question) };
      } catch (error: unknown) {
        return { question, ok: false, error };
      }
    },
    question,
    { enabled: question !== null },
  );
  const reply = request.state.status === 'done' ? request.state.data : null;
  let state: RequestState<T>;
  if (question === null) state = { status: 'idle' };
  else if (reply === null || reply.question !== question) state = { status: 'loading' };
  else state = reply.ok ? { status: 'done', data: reply.data } : { status: 'failed', error: reply.error };
  return {
    state,
    data: state.status === 'done' ? state.data : undefined,
    error: state.status === 'failed' ? state.error : undefined,
    loading: state.status === 'loading',
    reload: request.reload,
  };
}
