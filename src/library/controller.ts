import { useEffect, useState, useSyncExternalStore } from "preact/compat";

type Listener = () => void;

/**
 * Change-then-redraw base of every controller: `update(change)` applies the change and notifies the
 * attached screen. After `dispose()` changes are dropped, so a late timer or speech event cannot act on
 * a closed screen.
 */
export class Controller {
  private listener: Listener | null = null;
  private disposedFlag = false;
  /** Bumped on every applied change; the view's snapshot. */
  version = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Applies `change` (if any) and redraws the attached screen. Dropped once disposed. */
  update(change?: () => void): void {
    if (this.disposedFlag) return;
    change?.();
    this.version++;
    this.listener?.();
  }

  /** Attaches one screen; returns its own detacher. */
  subscribe(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** Detaches the screen for good. Subclasses release timers and speech, then call super. */
  dispose(): void {
    this.disposedFlag = true;
    this.listener = null;
  }
}

/** Redraws the calling component whenever `controller` changes. */
export function useController<C extends Controller>(controller: C): C {
  useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.version,
  );
  return controller;
}

/** Creates a controller once for the life of the screen and disposes it when the screen closes. */
export function useOwnedController<C extends Controller>(make: () => C): C {
  const [controller] = useState(make);
  useEffect(() => () => controller.dispose(), [controller]);
  return useController(controller);
}
