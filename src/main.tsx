import { render } from "preact";
import { useEffect, useMemo, useState } from "preact/hooks";
import type { RouteName } from "./library/arguments";
import { NavigatorContext } from "./library/navigation_context";
import { Navigator, type RouteEntry } from "./library/navigator";
import type { ScreenProps } from "./library/screen";
import { createBrowserPlatform, type Platform, PlatformContext } from "./platform";
import { registerServiceWorker } from "./sw_update";
import "./theme.css";
import { Divide } from "./view/divide";
import { Home } from "./view/home";
import { ManualBeads } from "./view/manual_beads";
import { Multiply } from "./view/multiply";
import { MultiplyDivideTime } from "./view/multiply_divide_time";
import { PlusMinus } from "./view/plus_minus";
import { PlusMinusTime } from "./view/plus_minus_time";
import { Root } from "./view/root";

/** The route table: each opening builds a new instance of its screen. */
const SCREENS: Record<Exclude<RouteName, "/">, (props: ScreenProps) => preact.JSX.Element> = {
  "/manual_beads": ManualBeads,
  "/plus_minus": PlusMinus,
  "/multiply": Multiply,
  "/divide": Divide,
  "/root": Root,
  "/plus_minus_time": PlusMinusTime,
  "/multiply_divide_time": MultiplyDivideTime,
};

const PRIMARY = "#00B28A";

/** The root element: portrait, status-bar colour, theme, and the screen stack with home at the bottom. */
export function Nuvexa({ platform, navigator }: { platform: Platform; navigator: Navigator }) {
  const [entry, setEntry] = useState<RouteEntry>(navigator.current);
  useEffect(() => navigator.subscribe(() => setEntry(navigator.current)), [navigator]);
  useMemo(() => {
    platform.orientation.lockPortrait();
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", PRIMARY);
  }, [platform]);

  const Screen = entry.name === "/" ? null : SCREENS[entry.name];
  return (
    <PlatformContext.Provider value={platform}>
      <NavigatorContext.Provider value={navigator}>
        <div class="app-column" data-route={entry.name}>
          <Home visible={Screen === null} />
          {Screen && <Screen key={entry.key} args={entry.args} />}
        </div>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>
  );
}

function main(): void {
  const platform = createBrowserPlatform();
  // Audio and speech need one tap on the page before they may play.
  let unlockedSpeech = false;
  const unlock = () => {
    platform.beep.unlock();
    if (!unlockedSpeech) {
      unlockedSpeech = true;
      platform.speech.unlock();
    }
  };
  document.addEventListener("pointerdown", unlock, { capture: true });
  document.addEventListener("keydown", unlock, { capture: true });
  const navigator = new Navigator(window);
  const app = document.getElementById("app");
  if (app) render(<Nuvexa platform={platform} navigator={navigator} />, app);
  registerServiceWorker(platform.toast);
}

main();
