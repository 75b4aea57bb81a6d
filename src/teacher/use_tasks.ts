import { useEffect, useState } from "preact/hooks";

export type Tasks = typeof import("./tasks");

let loaded: Tasks | null = null;

/**
 * The tasks' module, with the exercises' code, once it is here (null until then). It is loaded from the
 * screen, not imported by it, so the exercises' code stays in their own script.
 */
export function useTasks(): Tasks | null {
  const [tasks, setTasks] = useState(loaded);
  useEffect(() => {
    if (tasks) return;
    let live = true;
    import("./tasks")
      .then((m) => {
        loaded = m;
        if (live) setTasks(m);
      })
      .catch((error: unknown) => console.debug("tasks", error));
    return () => {
      live = false;
    };
  }, [tasks]);
  return tasks;
}
