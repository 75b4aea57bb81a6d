import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";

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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(controller.version);
  drawn.current = controller.version;
  useLayoutEffect(() => {
    const detach = controller.subscribe(() => redraw(0));
    // A change made between the drawing and the subscription must not be missed.
    if (controller.version !== drawn.current) redraw(0);
    return detach;
  }, [controller]);
  return controller;
}

/** Creates a controller once for the life of the screen and disposes it when the screen closes. */
export function useOwnedController<C extends Controller>(make: () => C): C {
  const [controller] = useState(make);
  useEffect(() => () => controller.dispose(), [controller]);
  return useController(controller);
}
