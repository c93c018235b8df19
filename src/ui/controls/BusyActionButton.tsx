// A control whose action runs once at a time: while it runs the tap callback is withdrawn, so the
// builder's button is disabled. A failing action is passed on and the control is usable again.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";

export interface BusyActionButtonProps {
  /** Builds the content; `onTap` is undefined while busy or when there is no action. */
  builder: (busy: boolean, onTap: (() => Promise<void>) | undefined) => ReactNode;
  action?: () => Promise<unknown> | unknown;
}

export function BusyActionButton({ builder, action }: BusyActionButtonProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (!action || running.current) return;
    running.current = true;
    if (mounted.current) setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [action]);

  return <>{builder(busy, busy || !action ? undefined : run)}</>;
}
