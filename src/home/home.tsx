import { useEffect, useRef, useState } from "preact/hooks";
import { config } from "../config";
import { usePlatform } from "../platform";
import { Arguments } from "../run/arguments";
import { type ColorPair, GradientButton } from "../ui/gradient_button";
import { useBackAction, useNavigator } from "../ui/navigation_context";
import { doubleBackToExit } from "../ui/navigator";
import { LEARNERS_ROUTE, MENU, type MenuSection, SHARE_SUBJECT, SHARE_TEXT } from "./home_menu";
import "./home.css";
import { choice, languages, learnerName, t } from "../platform/i18n";
import { chipLearner } from "../platform/learner_tab";
import { measureScrollbarRoom } from "../platform/scrollbar_room";
import { PUPIL_ROUTE } from "../teacher/teacher_menu";
import { blurActive } from "../ui/focus";

// Once, before the first page is laid out: every page of the column reads it.
measureScrollbarRoom();

/** The home menu: eight sections of exercises, the share button, and the double back press to leave. */
export function Home({ visible }: { visible: boolean }) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const root = useRef<HTMLElement>(null);

  // Set-up once per start: push and ads, neither awaited. The permission prompt waits for a first tap.
  useEffect(() => {
    void platform.push
      .initialize(config.pushAppId, { autoPrompt: true, inAppLaunchUrl: false })
      .then(() => platform.push.showForegroundNotifications())
      .catch(() => {});
    void platform.ads.initialize(config.adTestDeviceId).catch(() => {});
    const firstTap = () => {
      navigator.armGuard();
      void platform.push.requestPermission(true).catch(() => {});
    };
    const el = root.current;
    el?.addEventListener("pointerdown", firstTap, { once: true });
    return () => el?.removeEventListener("pointerdown", firstTap);
  }, [platform, navigator]);

  // Keep the screen on while the menu is shown; the back action follows the double-press rule.
  useEffect(() => (visible ? platform.keepAwake.keepOn() : undefined), [visible, platform]);
  const [backAction] = useState(() =>
    doubleBackToExit(
      navigator,
      () => platform.scheduler.now(),
      () => platform.toast.show(t("Double Click to exit app"), { background: "#424242", color: "#FFFFFF" }),
    ),
  );
  useBackAction(backAction, visible);

  useScrollbarGutter(root);
  const streak = useStreak(visible);
  // A new language draws the menu again in it.
  const [, setLanguage] = useState<string>(choice);
  const languageMenu = useLanguageMenu();

  const share = () => {
    void platform.share.share(t(SHARE_TEXT) + config.storeLink, t(SHARE_SUBJECT));
  };

  return (
    // The menu is the page's main landmark while it is shown (an exercise has its own when it is up).
    <main ref={root} class="home" data-part="home" hidden={!visible} onPointerDown={blurActive}>
      <header class="home-header">
        <button type="button" class="home-share" aria-label={t("Share")} onClick={share}>
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path
              fill="#1B5E20"
              d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
            />
          </svg>
        </button>
        <h1 class="heading6 home-title">{t("Nuvexa - Abacus Practice")}</h1>
      </header>
      <div class="home-tools">
        <LearnerChip />
        <button
          type="button"
          class="home-progress"
          onClick={(e) => e.detail > 1 || navigator.open("/progress", null)}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path fill="currentColor" d="M3 20h18v2H3zM5 10h3v8H5zm5.5-6h3v14h-3zM16 13h3v5h-3z" />
          </svg>
          <span class="buttonText">{t("Progress")}</span>
        </button>
        <button
          type="button"
          class="home-progress home-voice"
          title={t("Voice")}
          onClick={(e) => e.detail > 1 || navigator.open("/voice", null)}
        >
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              fill="currentColor"
              d="M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z"
            />
          </svg>
          {/* The speaker alone, so the learner's name keeps its room on a small phone. */}
          <span class="visually-hidden">{t("Voice")}</span>
        </button>
        {languageMenu && <languageMenu.LanguageMenu onChosen={setLanguage} />}
      </div>
      <button
        type="button"
        class="home-today"
        data-part="todayButton"
        aria-label={t("TODAY")}
        aria-describedby="home-streak"
        onClick={(e) => e.detail > 1 || navigator.open("/today", null)}
      >
        <span class="heading5 home-today-name">{t("TODAY")}</span>
        <span id="home-streak" class="body1 home-today-streak">
          {streak}
        </span>
      </button>
      {visible && <OpenHomework />}
      <nav class="home-sections" aria-label={t("Exercises")}>
        {MENU.map((s) => (
          <Section key={s.image} section={s} />
        ))}
      </nav>
    </main>
  );
}

/** Who is practising: the learner's name and colour; a tap lists the learners. */
function LearnerChip() {
  const navigator = useNavigator();
  const { name, colour } = chipLearner();
  return (
    <button
      type="button"
      class="home-learner"
      aria-label={t("Learner: {name}", { name: learnerName(name) })}
      data-part="learnerChip"
      onClick={(e) => e.detail > 1 || navigator.open(LEARNERS_ROUTE, null)}
    >
      <span class="home-learner-dot" style={{ background: colour }} aria-hidden="true" />
      <span class="buttonText home-learner-name">{learnerName(name)}</span>
      <span aria-hidden="true">▾</span>
    </button>
  );
}

function useLanguageMenu() {
  const [menu, setMenu] = useState<Awaited<ReturnType<typeof languages>>>();
  useEffect(() => {
    languages().then(setMenu, () => {});
  }, []);
  return menu;
}

/** The streak line under TODAY, read each time the menu shows (its code and the history come after the paint). */
function useStreak(visible: boolean): string {
  const platform = usePlatform();
  // Written as it is drawn, so a new language writes it again.
  const [line, setLine] = useState(() => () => "");
  useEffect(() => {
    if (!visible) return;
    let live = true;
    import("../path/streak")
      .then(async (m) => {
        const n = await m.streakNow(platform);
        if (live) setLine(() => () => m.streakLine(n));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [visible, platform]);
  return line();
}

/** The pupil's homework not done yet and not past due, at the top of the menu (and of TODAY) until then. */
export function OpenHomework() {
  const navigator = useNavigator();
  // Read after the paint, with a script of its own: the first paint carries none of it.
  const [headings, setHeadings] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    import("../teacher/due").then((m) => live && setHeadings(m.openHomework(Date.now()))).catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  if (headings.length === 0) return null;
  return (
    <ul class="home-homework" aria-label={t("Homework")}>
      {headings.map((h) => (
        <li key={h}>
          <button
            type="button"
            class="home-homework-button"
            onClick={() => navigator.open(PUPIL_ROUTE, null)}
          >
            {h}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Where the menu's scrollbar takes room from the column (a desktop browser; a phone's floats over the
 * page), its width goes to `--scrollbar`, so the header gives it up on its right and the title keeps its
 * width and its centre on the screen.
 */
function useScrollbarGutter(root: { current: HTMLElement | null }) {
  useEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const measure = () =>
      el.style.setProperty("--scrollbar", `${Math.max(0, el.offsetWidth - el.clientWidth)}px`);
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [root]);
}

/** A section's buttons take its tone's colours. */
const SECTION_BUTTON: ColorPair = { bottom: "var(--button-bottom)", top: "var(--button-top)" };

function Section({ section }: { section: MenuSection }) {
  const navigator = useNavigator();
  const nameId = `home-${section.image.replace(/\W/g, "-")}`;
  return (
    <section
      class="home-section"
      aria-labelledby={nameId}
      data-section={section.name}
      data-tone={section.tone}
      style={{
        backgroundImage: `url("assets/imgs/box_bg.png"), linear-gradient(to top, var(--box-bottom), var(--box-top))`,
      }}
    >
      <div class="home-badge" aria-hidden="true">
        <img src={`assets/imgs/${section.image}`} width={30} height={30} alt="" />
        <span class="home-badge-gloss" />
      </div>
      <h2 id={nameId} class="home-section-name">
        {t(section.name)}
      </h2>
      <div
        class={
          section.buttons.length > 3 || section.pairs ? "home-buttons home-buttons-pairs" : "home-buttons"
        }
      >
        {section.buttons.map((b) => (
          <GradientButton
            key={b.label}
            label={b.label}
            colors={SECTION_BUTTON}
            class="home-button"
            onClick={(e) => {
              // The second tap of a double tap on an exercise's home button lands here: it opens nothing.
              if (e.detail > 1) return;
              navigator.open(b.route, b.mode ? new Arguments(b.mode) : null);
            }}
          />
        ))}
      </div>
    </section>
  );
}
