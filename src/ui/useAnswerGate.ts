import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export interface AnswerGate {
  /** The user who pressed. */
  by: string;
  /** The screen is still open and the same user is signed in: the answer may act. */
  stillHere: () => boolean;
}

/**
 * Taken at a press: whether an answer that lands later still belongs to this screen and user. A reply
 * that arrives after its screen closed or another user signed in is dropped.
 */
export function useAnswerGate(userId: string): () => AnswerGate {
  const current = useRef({ open: true, userId });
  useLayoutEffect(() => {
    current.current.userId = userId;
  }, [userId]);
  useEffect(() => {
    const held = current.current;
    held.open = true;
    return () => {
      held.open = false;
    };
  }, []);
  return useCallback(() => {
    const by = current.current.userId;
    return { by, stillHere: () => current.current.open && current.current.userId === by };
  }, []);
}
