/** The JSON text of an export file of `runs` generated runs. */
export function historyFile(
  runs: number,
  options?: { questions?: number; days?: number; end?: Date; seed?: number },
): string;
