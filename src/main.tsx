// First: the message layer packs best ahead of preact in the first script.
import "./platform/i18n";
import { render } from "preact";
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { exerciseAt, type Screen } from "./exercises/catalogue";
import { ACTIVATION_EVENTS, createBrowserPlatform, type Platform, PlatformContext } from "./platform";
import { HUBS, LEARNERS_ROUTE, PROGRESS_ROUTE, ROUTE_TABLE, SCREENS, TEACHER_ROUTES } from "./routes";
import { NavigatorContext, ScreenKeyContext } from "./ui/navigation_context";
import { Navigator, type RouteEntry } from "./ui/navigator";
import "./theme.css";
import { Home } from "./home/home";
import { languageFirst } from "./platform/i18n";
import { chipLearner } from "./platform/learner_tab";

// Each opening of a route builds a new instance of its screen. Screens load on demand so the home menu
// starts fast; they are fetched in the background once the menu is up.
const loaded = new Map<string, Screen>();

function loadScreen(name: string): Promise<Screen> {
  const load = SCREENS.get(name);
  if (!load) return Promise.reject(new Error(`no screen for ${name}`));
  return load().then((screen) => {
    loaded.set(name, screen);
    return screen;
  });
}

/** The exercise on top, drawn as soon as its code is at hand. */
function ExerciseScreen({ entry }: { entry: RouteEntry }) {
  const { name } = entry;
  const [screen, setScreen] = useState<Screen | undefined>(() => loaded.get(name));
  useEffect(() => {
    if (screen) return;
    let live = true;
    loadScreen(name)
      .then((s) => live && setScreen(() => s))
      .catch((error: unknown) => console.debug("screen load", error));
    return () => {
      live = false;
    };
  }, [name, screen]);
  const S = screen;
  return S ? <S args={entry.args} /> : <div class="screen-loading" aria-busy="true" />;
}

/**
 * The root element: portrait, theme, and the screen stack with home at the bottom. The status-bar colour
 * is the page's theme-color, set in index.html.
 */
export function Nuvexa({ platform, navigator }: { platform: Platform; navigator: Navigator }) {
  const [entry, setEntry] = useState<RouteEntry>(navigator.current);
  // Subscribed before the first paint, and read again once subscribed: a tap on the menu as soon as it
  // shows must not open a screen that never draws.
  useLayoutEffect(() => {
    const follow = () => setEntry(navigator.current);
    const detach = navigator.subscribe(follow);
    follow();
    return detach;
  }, [navigator]);
  useLayoutEffect(() => platform.orientation.lockPortrait(), [platform]);

  const onHome = entry.name === "/";
  useEffect(() => {
    if (!onHome) return;
    // The exercises travel in one script: the first idle moment on the menu fetches and runs it.
    // TODAY comes with them, the menu's first button; Progress, the learners, the teacher's screens and
    // the soroban, scripts of their own, load when they are opened.
    const warm = () => {
      for (const name of SCREENS.keys()) {
        const own =
          name === PROGRESS_ROUTE ||
          name === LEARNERS_ROUTE ||
          (TEACHER_ROUTES as readonly string[]).includes(name) ||
          exerciseAt(name)?.ownScript;
        if (own || loaded.has(name)) continue;
        void loadScreen(name).catch(() => {});
      }
    };
    const idle = window.requestIdleCallback?.(warm, { timeout: 2000 }) ?? window.setTimeout(warm, 500);
    return () => (window.cancelIdleCallback ?? window.clearTimeout)(idle);
  }, [onHome]);
  return (
    <PlatformContext.Provider value={platform}>
      <NavigatorContext.Provider value={navigator}>
        <ScreenKeyContext.Provider value={entry.key}>
          <div class="app-column" data-route={entry.name} data-mode={entry.args?.practiceMode ?? ""}>
            <Home visible={onHome} />
            {!onHome && <ExerciseScreen key={entry.key} entry={entry} />}
          </div>
        </ScreenKeyContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>
  );
}

function main(): void {
  const platform = createBrowserPlatform();
  // Audio and speech may play only after a user activation, and engines differ on which events of a tap
  // count as one (WebKit on iOS not a touch's pointerdown, and for speech perhaps not its pointerup), so
  // unlock in every activation event of a tap, at each of them until it takes.
  const unlock = () => {
    platform.beep.unlock();
    platform.speech.unlock();
  };
  for (const type of ACTIVATION_EVENTS) {
    document.addEventListener(type, unlock, { capture: true });
  }
  const navigator = new Navigator(ROUTE_TABLE, window, HUBS);
  const app = document.getElementById("app");
  void languageFirst(chipLearner().id).then(
    () => app && render(<Nuvexa platform={platform} navigator={navigator} />, app),
  );
  // The offline worker's registration is no part of the first paint: it comes once the page is idle.
  const register = () =>
    import("./sw_update")
      .then((m) => m.registerServiceWorker(platform.toast))
      .catch((error: unknown) => console.debug("service worker", error));
  window.requestIdleCallback?.(register, { timeout: 2000 }) ?? window.setTimeout(register, 500);
}

main();
