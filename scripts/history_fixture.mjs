// A generated history file: `runs` timed and keypad runs spread over the days before `end`, for the
// browser tests and the Progress benchmark.

const EXERCISES = ["plus_minus_time", "multiply_divide_time", "plus_minus", "multiply", "divide", "root"];
const pad = (n) => String(n).padStart(2, "0");

/**
 * @param {number} runs
 * @param {{ questions?: number, days?: number, end?: Date, seed?: number, learners?: number }} [options]
 *   `learners`: the file names that many learners ("Child 1", …) and the runs take turns among them;
 *   without it, the file is one of a version before learners.
 * @returns {string} the JSON text of an export file
 */
export function historyFile(
  runs,
  { questions = 10, days = 365, end = new Date(), seed = 1, learners = 0 } = {},
) {
  const children = Array.from({ length: learners }, (_, k) => ({
    id: `Lgen${seed}x${k + 1}`,
    name: `Child ${k + 1}`,
    colour: "#1E88E5",
  }));
  const list = [];
  for (let i = 0; i < runs; i++) {
    const at = new Date(end.getTime() - Math.floor((i / runs) * days * 86_400_000) - 60_000);
    const off = -at.getTimezoneOffset();
    const stamp =
      `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:` +
      `${pad(at.getMinutes())}:${pad(at.getSeconds())}${off < 0 ? "-" : "+"}${pad(Math.abs(off) / 60)}:${pad(Math.abs(off) % 60)}`;
    const exercise = EXERCISES[i % EXERCISES.length];
    list.push({
      v: 1,
      id: `gen-${seed}-${i}`,
      exercise,
      mode: exercise.endsWith("_time") ? "TIMED" : "SELF",
      ...(learners > 0 && { learner: children[i % learners].id }),
      settings: { DIGIT: "2", ROWS: "3", QUESTIONS: String(questions), "ANSWER ON KEYPAD": "TRUE" },
      start: stamp,
      end: stamp,
      endMs: at.getTime(),
      // Spread by index, the same every time: about four in five right, a to b from 10 to 99.
      questions: Array.from({ length: questions }, (_, k) => {
        const a = 10 + ((i * 37 + k * 11 + seed) % 90);
        const b = 10 + ((i * 13 + k * 29) % 90);
        const right = (i * 7 + k * 3) % 5 !== 0;
        return {
          rows: [String(a), String(b)],
          answer: String(a + b),
          typed: String(right ? a + b : a + b + 1),
          right,
          ms: 1000 + ((i * 151 + k * 89) % 4000),
        };
      }),
    });
  }
  return JSON.stringify({
    app: "nuvexa",
    kind: "history",
    format: 1,
    exported: end.toISOString(),
    ...(learners > 0 && { learners: children }),
    runs: list,
  });
}
