import { useEffect, useState } from 'react';

/*
 * In-app hosts (dialogs, toasts) are mounted once at the root, and again inside a modal window,
 * which covers the root. Only the host mounted last draws, so what it shows stays on top.
 */
type Stack = { ids: number[]; listeners: Set<() => void> };

const stacks = new Map<string, Stack>();
let nextHostId = 1;

function stackOf(kind: string): Stack {
  let s = stacks.get(kind);
  if (!s) {
    s = { ids: [], listeners: new Set() };
    stacks.set(kind, s);
  }
  return s;
}

/** True while this host is the last mounted one of its kind. */
export function useTopmostHost(kind: string): boolean {
  const [id] = useState(() => nextHostId++);
  const [top, setTop] = useState(false);
  useEffect(() => {
    const s = stackOf(kind);
    const update = () => setTop(s.ids[s.ids.length - 1] === id);
    s.ids.push(id);
    s.listeners.add(update);
    for (const l of s.listeners) l();
    return () => {
      s.ids = s.ids.filter((x) => x !== id);
      s.listeners.delete(update);
      for (const l of s.listeners) l();
    };
  }, [kind, id]);
  return top;
}
