// The soroban's three screens in one module: the menu's entries share one loader for their one script.
export { Drill } from "./drill";
export { FreeAbacus } from "./free_abacus";
export { Lessons } from "./lessons";
