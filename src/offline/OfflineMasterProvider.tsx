import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { setApiBaseUrlOverride } from '../api/client';

export interface OfflineMasterState {
  masterUrl: string | null;
  isMaster: boolean;
  /** Not the master, with a master address set. */
  isJudge: boolean;
  setMasterUrl: (url: string | null) => void;
  setIsMaster: (on: boolean) => void;
}

const OfflineMasterContext = createContext<OfflineMasterState | null>(null);

/** The local-network roles of this phone; held in memory only, empty at start. */
export function OfflineMasterProvider({ children }: { children: ReactNode }) {
  const [masterUrl, setMasterUrlState] = useState<string | null>(null);
  const [isMaster, setIsMasterState] = useState(false);

  const setMasterUrl = useCallback(
    (url: string | null) => {
      setMasterUrlState(url);
      setApiBaseUrlOverride(isMaster ? null : url);
    },
    [isMaster],
  );
  const setIsMaster = useCallback(
    (on: boolean) => {
      setIsMasterState(on);
      // The master itself talks to the service, never to its own address.
      setApiBaseUrlOverride(on ? null : masterUrl);
    },
    [masterUrl],
  );

  const value = useMemo(
    () => ({ masterUrl, isMaster, isJudge: !isMaster && !!masterUrl, setMasterUrl, setIsMaster }),
    [masterUrl, isMaster, setMasterUrl, setIsMaster],
  );
  return <OfflineMasterContext.Provider value={value}>{children}</OfflineMasterContext.Provider>;
}

export function useOfflineMaster(): OfflineMasterState {
  const ctx = useContext(OfflineMasterContext);
  if (!ctx) throw new Error('useOfflineMaster must be used within OfflineMasterProvider');
  return ctx;
}
