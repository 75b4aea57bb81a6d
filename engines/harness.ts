import { HEALTHY, installStubs } from "../e2e/page_stubs";

/**
 * Keeps every uncaught error, unhandled rejection and console error of the page in `window.__errors`.
 * A WebDriver session without BiDi hears none of them, so the page keeps its own list.
 */
function trapErrors(): void {
  const errors: string[] = [];
  (window as unknown as { __errors: string[] }).__errors = errors;
  window.addEventListener("error", (e) => {
    errors.push(`pageerror: ${e.message || String(e.error)}`);
  });
  window.addEventListener("unhandledrejection", (e) => {
    errors.push(`unhandled rejection: ${String(e.reason)}`);
  });
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    errors.push(`console: ${args.map(String).join(" ")}`);
    consoleError(...args);
  };
}

/** The script that runs before the app's own: the healthy stubs and recorder of the browser tests, and the trap. */
export const harnessSource = () =>
  `(${installStubs.toString()})(${JSON.stringify(HEALTHY)});\n(${trapErrors.toString()})();\n`;
