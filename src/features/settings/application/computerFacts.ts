// This computer's facts, read once for the This computer section and shared by
// its panels, so the printer and the register never show two readings at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PrinterSettings, TerminalIdentity } from '@shared/bridge/contract';
import { bridge } from '@till/platform/bridge';
import { BLANK_PRINTER } from './printerStanding';

export interface ComputerFacts {
  printer: PrinterSettings | undefined;
  identity: TerminalIdentity | undefined;
  version: string;
  setPrinter: (settings: PrinterSettings) => void;
  reloadIdentity: () => void;
}

export function useComputerFacts(): ComputerFacts {
  const [printer, setPrinter] = useState<PrinterSettings | undefined>(undefined);
  const [identity, setIdentity] = useState<TerminalIdentity | undefined>(undefined);
  const [version, setVersion] = useState('');
  const [identityRead, setIdentityRead] = useState(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const ask = <V>(call: () => Promise<V>): Promise<V> => Promise.resolve().then(call);
    ask(() => bridge().printer.settings()).then(
      (s) => live.current && setPrinter(s),
      () => live.current && setPrinter(BLANK_PRINTER),
    );
    ask(() => bridge().app.version()).then(
      (v) => live.current && setVersion(v),
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    // A read that a newer one overtook is dropped unseen.
    let current = true;
    Promise.resolve()
      .then(() => bridge().terminal.identity())
      .then(
        (i) => current && setIdentity(i),
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [identityRead]);

  const reloadIdentity = useCallback(() => setIdentityRead((n) => n + 1), []);
  return { printer, identity, version, setPrinter, reloadIdentity };
}
