import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { setApiBaseUrlOverride } from '../api/client';
import type { OfflineMasterState } from './types';

export type { OfflineMasterState } from './types';

export interface MasterConnectionOptions {
  /** The pairing key the master shows; every service call to it carries the key. */
  masterKey?: string | null;
}

/** The offline master context with the master's pairing key beside its address. */
export interface OfflineMasterContextValue extends OfflineMasterState {
  /** The key given with `masterUrl`; null when none. */
  masterKey: string | null;
  setMasterUrl: (url: string | null, options?: MasterConnectionOptions) => void;
}

const noop = () => undefined;

/** What screens read outside the provider: no role, and setters that do nothing. */
const OUTSIDE: OfflineMasterContextValue = {
  masterUrl: null,
  masterKey: null,
  isMaster: false,
  isJudge: false,
  setMasterUrl: noop,
  setIsMaster: noop,
};

const OfflineMasterContext = createContext<OfflineMasterContextValue>(OUTSIDE);

/**
 * The local-network role of this phone: master, judge (service calls go to the master) or neither.
 * Held in memory only, so every start of the app begins with neither and no base-URL override.
 */
export function OfflineMasterProvider({ children }: { children: ReactNode }) {
  const [connection, setConnection] = useState<{ url: string | null; key: string | null }>({
    url: null,
    key: null,
  });
  const [isMaster, setIsMasterState] = useState(false);
  // Read by setMasterUrl, so a call right after setIsMaster in the same handler sees the new flag.
  const isMasterRef = useRef(false);

  const setIsMaster = useCallback((on: boolean) => {
    isMasterRef.current = on;
    setIsMasterState(on);
    // A judge that starts serving stops judging: its own calls and replay go to the service again.
    if (on) {
      setConnection({ url: null, key: null });
      setApiBaseUrlOverride(null);
    }
  }, []);

  const setMasterUrl = useCallback((url: string | null, options?: MasterConnectionOptions) => {
    const rawKey = options?.masterKey;
    const key = url !== null && typeof rawKey === 'string' && rawKey.trim() ? rawKey.trim() : null;
    setConnection({ url, key });
    // The master talks to the service itself, never to a master address.
    if (isMasterRef.current || url === null) setApiBaseUrlOverride(null);
    else setApiBaseUrlOverride(url, { masterKey: key });
  }, []);

  // A new provider is a new start of the app, which begins with no judge connection. One that goes away
  // leaves the address in place: the screens closing with it (their cleanups run after its own) still
  // give back to the master what the master gave them, such as a write session it numbered.
  useLayoutEffect(() => {
    setApiBaseUrlOverride(null);
  }, []);

  const value = useMemo<OfflineMasterContextValue>(
    () => ({
      masterUrl: connection.url,
      masterKey: connection.key,
      isMaster,
      isJudge: !isMaster && connection.url !== null,
      setMasterUrl,
      setIsMaster,
    }),
    [connection, isMaster, setMasterUrl, setIsMaster],
  );
  return <OfflineMasterContext.Provider value={value}>{children}</OfflineMasterContext.Provider>;
}

export function useOfflineMaster(): OfflineMasterContextValue {
  return useContext(OfflineMasterContext);
}
