/*
 * Finds the browser programs that the engine tests start. Each lookup takes an environment
 * variable, the names or paths to try and the message for when nothing is found.
 */
import { findExecutable } from "../scripts/find_chromium.mjs";

const DEBIAN = "Install Debian's packages: `sudo apt-get install firefox-esr webkit2gtk-driver xvfb`";

/** Firefox (ESR or not): FIREFOX_PATH, else on PATH. */
export const findFirefox = () =>
  findExecutable(
    "FIREFOX_PATH",
    ["firefox-esr", "firefox"],
    `No Firefox found. ${DEBIAN}, or point FIREFOX_PATH at a Firefox executable.`,
  );

/** WebKitGTK's WebDriver, the MiniBrowser it drives, and Xvfb for its window. */
export function findWebKit(): { driver: string; browser: string; xvfb: string } {
  const missing = (what: string) => `No ${what} found. ${DEBIAN}.`;
  // Library directories by processor type. Each is tried with version 4.1 and then 4.0, eight
  // paths in all; toFixed(1) is needed because 4.0 would print as "4".
  const libs = ["x86_64-linux-gnu", "aarch64-linux-gnu", "i386-linux-gnu", "arm-linux-gnueabihf"];
  return {
    driver: findExecutable("WEBKIT_DRIVER_PATH", ["WebKitWebDriver"], missing("WebKitWebDriver")),
    browser: findExecutable(
      "MINIBROWSER_PATH",
      libs.flatMap((l) => [4.1, 4.0].map((v) => `/usr/lib/${l}/webkit2gtk-${v.toFixed(1)}/MiniBrowser`)),
      missing("WebKitGTK MiniBrowser"),
    ),
    xvfb: findExecutable("XVFB_PATH", ["Xvfb"], missing("Xvfb")),
  };
}
