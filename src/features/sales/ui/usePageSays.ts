// What the counter has said: the scan box's message, the bill's problem and the line just lit.
import { useState } from 'react';
import type { Flash } from './Basket';
import type { ScanMessage } from './ScanBar';

export type Message = ScanMessage | null;
export type PageSays = ReturnType<typeof usePageSays>;

const flashOf = (key: string): Flash => ({ key, at: performance.now() });

export function usePageSays() {
  const [message, setMessage] = useState<Message>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [flash, setFlash] = useState<Flash | null>(null);
  const light = (key: string) => setFlash(flashOf(key));
  return { message, setMessage, problem, setProblem, flash, light };
}
