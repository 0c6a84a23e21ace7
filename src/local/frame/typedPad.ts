// The typed total of a keypad: the text as of this moment, and whether its last confirm counted, so a second tap
// on confirm in the same moment finds the pad emptied and does nothing, until something is typed again.
import { useCallback, useRef, useState } from 'react';

export interface TypedPad {
  typed: string;
  setTyped: (text: string) => void;
  /** The text now, also before the next render. */
  typedRef: { current: string };
  /** Set when a confirm counted the text; cleared by the next digit. */
  countedRef: { current: boolean };
}

export function useTypedPad(): TypedPad {
  const [typed, setTypedState] = useState('');
  const typedRef = useRef('');
  const countedRef = useRef(false);
  const setTyped = useCallback((text: string) => {
    typedRef.current = text;
    if (text !== '') countedRef.current = false;
    setTypedState(text);
  }, []);
  return { typed, setTyped, typedRef, countedRef };
}
