/** The practice mode text carried by a route; "" is manual practice. */
export type PracticeMode = "" | "SELF" | "TEACHER" | "LISTENING";

/** The key of the practice mode in a route's query. */
export const MODE_KEY = "mode";

/** The key of a shared question set's code in a route's query: a query with it opens the set. */
export const SET_KEY = "set";

/** The key of the data of a homework or results link: a query with it opens that data. */
export const DATA_KEY = "d";

/**
 * The route record handed to an exercise screen. `link` holds the query of a task (a shared question set,
 * or settings without a code), read by the screen when it is made.
 */
export class Arguments {
  constructor(
    readonly practiceMode: PracticeMode,
    readonly link: URLSearchParams | null = null,
  ) {}
}
