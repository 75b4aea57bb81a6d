/** The JSON text of an export file of `runs` generated runs, of `learners` learners ("Child 1", …) if given. */
export function historyFile(
  runs: number,
  options?: { questions?: number; days?: number; end?: Date; seed?: number; learners?: number },
): string;
