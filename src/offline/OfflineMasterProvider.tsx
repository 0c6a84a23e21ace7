import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { setApiBaseUrlOverride } from '../api/client';
import type { OfflineMasterState } from './types';

export type { OfflineMasterState } from './types';

const noop = () => undefined;

/** What screens read outside the provider: no role, and setters that do nothing. */
const OUTSIDE: OfflineMasterState = {
  masterUrl: null,
  isMaster: false,
  isJudge: false,
  setMasterUrl: noop,
  setIsMaster: noop,
};

const OfflineMasterContext = createContext<OfflineMasterState>(OUTSIDE);

/**
 * The local-network role of this phone: master, judge (service calls go to the master) or neither.
 * Held in memory only, so every start of the app begins with neither and no base-URL override.
 */
export function OfflineMasterProvider({ children }: { children: ReactNode }) {
  const [masterUrl, setMasterUrlState] = useState<string | null>(null);
  const [isMaster, setIsMasterState] = useState(false);
  // Read by setMasterUrl, so a call right after setIsMaster in the same handler sees the new flag.
  const isMasterRef = useRef(false);

  const setIsMaster = useCallback((on: boolean) => {
    isMasterRef.current = on;
    setIsMasterState(on);
  }, []);

  const setMasterUrl = useCallback((url: string | null) => {
    setMasterUrlState(url);
    // The master talks to the service itself, never to a master address.
    setApiBaseUrlOverride(isMasterRef.current || url === null ? null : url);
  }, []);

  // A provider that goes away takes its judge connection with it.
  useEffect(() => () => setApiBaseUrlOverride(null), []);

  const value = useMemo<OfflineMasterState>(
    () => ({ masterUrl, isMaster, isJudge: !isMaster && masterUrl !== null, setMasterUrl, setIsMaster }),
    [masterUrl, isMaster, setMasterUrl, setIsMaster],
  );
  return <OfflineMasterContext.Provider value={value}>{children}</OfflineMasterContext.Provider>;
}

export function useOfflineMaster(): OfflineMasterState {
  return useContext(OfflineMasterContext);
}
