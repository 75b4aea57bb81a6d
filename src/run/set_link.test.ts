/*
 * Checks that an exercise's settings and set code survive being written into a link and read back,
 * and that a bad value in a link costs only itself. Most tests build a controller on a fake
 * platform, take a query from setLink or a literal string, and hand it to fromLink or applyLink
 * with a new controller. What was refused then shows in the platform's toasts or in applyLink's
 * boolean. Link values land on top of a controller's defaults, so a refused or absent setting is
 * recognised by its default.
 */
import { describe, expect, it } from "vitest";
import { DivideController } from "../exercises/divide/divide_controller";
import { divideLink } from "../exercises/divide/settings";
import { MultiplyDivideTimeController } from "../exercises/multiply_divide_time/multiply_divide_time_controller";
import { multiplyDivideTimeLink } from "../exercises/multiply_divide_time/settings";
import { PlusMinusController } from "../exercises/plus_minus/plus_minus_controller";
import { plusMinusLink } from "../exercises/plus_minus/settings";
import { RootController } from "../exercises/root/root_controller";
import { rootLink } from "../exercises/root/settings";
import { parseHash } from "../routes";
import { createFakePlatform } from "../testing/fake_platform";
import { applyLink, badLinkText, fromLink, linkedSetText, setLink, settingsText } from "./set_link";

/**
 * Holds no hash of its own: setLink adds the "#", and linkOf cuts the address at the first one.
 */
const BASE = "https://nuvexa.test/app/";

/** The link's hash read back as the app reads an address. */
const linkOf = (url: string) => parseHash(url.slice(url.indexOf("#")));

describe("a set link round-trips", () => {
  // A setting left at its default would pass even if the link dropped it, so the setters move away
  // from the defaults: rows from 3 to 15, speed from 1.50 to 0.35.
  it("plus and minus: every setting off its default, the code and the mode", () => {
    const p = createFakePlatform();
    const c = new PlusMinusController(p);
    c.setDigit("2-4");
    c.setRows("15");
    c.setDecimal("2");
    c.setDisplayTime("0.35");
    c.setWaitTime("7");
    c.setQuestion("25");
    c.setSubtraction(false);
    c.setDisplayMode("Random");
    const url = setLink(BASE, plusMinusLink, "SELF", c, "KX7P2M");
    // The mode and the code lead the query; the closing "&" proves that settings follow them.
    expect(url.startsWith(`${BASE}#/plus_minus?mode=SELF&set=KX7P2M&`)).toBe(true);

    const { name, mode, link } = linkOf(url);
    expect([name, mode]).toEqual(["/plus_minus", "SELF"]);
    const copy = fromLink(plusMinusLink, new PlusMinusController(p), link, p.toast);
    // fromLink toasts the names of the values it could not take, so no toast means the whole link
    // was accepted.
    expect(p.toasts).toEqual([]);
    expect(copy.set).toMatchObject({ code: "KX7P2M", kept: true });
    for (const key of ["digits", "rows", "decimal", "displayTime", "waitTime", "questions"] as const) {
      expect(copy[key], key).toBe(c[key]);
    }
    // Borrowing and negative answers are off by default too, so here only subtraction and the
    // display mode prove that the link carried them.
    expect([copy.subtraction, copy.borrowing, copy.negativeAns, copy.displayMode]).toEqual([
      false,
      false,
      false,
      "Random",
    ]);
  });

  it("division and roots, flags and choices with spaces", () => {
    const p = createFakePlatform();
    const d = new DivideController(p, () => {});
    d.setDividend("3-5");
    d.setDivider("2");
    d.remainder = true;
    const d2 = fromLink(
      divideLink,
      new DivideController(p, () => {}),
      linkOf(setLink(BASE, divideLink, "", d, "ABC234")).link,
      p.toast,
    );
    expect([d2.dividend, d2.divider, d2.remainder, d2.horizontal]).toEqual(["3-5", "2", true, false]);

    const r = new RootController(p);
    // The space in "Not Perfect" has to be escaped in the query and decoded to the very same text,
    // or the choice would not match.
    r.setType("Not Perfect");
    r.setRoot("Cube");
    const r2 = fromLink(
      rootLink,
      new RootController(p),
      linkOf(setLink(BASE, rootLink, "TEACHER", r, "ABC234")).link,
      p.toast,
    );
    expect([r2.type, r2.root]).toEqual(["Not Perfect", "Cube"]);
    expect(p.toasts).toEqual([]);
  });
});

describe("a link in the form's words", () => {
  it("names the settings as the form does", () => {
    const c = new PlusMinusController(createFakePlatform());
    // settingsText filters out the answer-on-keypad setting, which is why it has no entry here.
    expect(settingsText(plusMinusLink, c)).toBe(
      "DIGIT: 1, ROWS: 3, DECIMAL: NO, SPEED: 1.50, WAIT TIME: 2, QUESTIONS: 5, SUBTRACTION: TRUE, " +
        "BORROWING: FALSE, -VE ANS: FALSE, MODE: Number",
    );
    const md = new MultiplyDivideTimeController(createFakePlatform(), () => {});
    md.setType("DIVIDE");
    // Labels depend on the controller's state: with the type at DIVIDE, the two digit settings
    // read as dividend and divisor. The pattern leaves their values and the later settings open.
    expect(settingsText(multiplyDivideTimeLink, md)).toMatch(
      /^TYPE: DIVIDE, DIVIDEND DIGITS: \S+, DIVISOR DIGITS: /,
    );
  });

  // The three columns are the query, the labels of the refused values in the query's order, and
  // the toast built from them. "03" is refused although it equals 3 as a number, because a value
  // must be written as its choice is. Abacus is refused because subtraction is on by default. The
  // rows also cover joining one, two and three labels.
  it.each([
    ["set=KX7P2M&speed=9&rows=03", ["SPEED", "ROWS"], "SPEED and ROWS in this link could not be used"],
    ["set=KX7P2O&wait=99", ["SET", "WAIT TIME"], "SET and WAIT TIME in this link could not be used"],
    ["set=KX7P2M&display=Abacus", ["MODE"], "MODE in this link could not be used"],
    [
      "set=KX7P2M&digits=9&negative=2&keypad=yes",
      ["DIGIT", "-VE ANS", "ANSWER ON KEYPAD"],
      "DIGIT, -VE ANS and ANSWER ON KEYPAD in this link could not be used",
    ],
  ])("%s: the toast names %j", (query, labels, toast) => {
    const p = createFakePlatform();
    fromLink(plusMinusLink, new PlusMinusController(p), new URLSearchParams(query), p.toast);
    // The wording is checked on its own first, so a failure on the next line points at which
    // labels fromLink found.
    expect(badLinkText(labels)).toBe(toast);
    expect(p.toasts).toEqual([toast]);
  });

  it("a self-practice link turns ANSWER ON KEYPAD on for that screen, not as the device's choice", () => {
    const p = createFakePlatform();
    const c = new PlusMinusController(p);
    expect(setLink(BASE, plusMinusLink, "SELF", c, "KX7P2M")).toContain("&keypad=1");
    expect(setLink(BASE, plusMinusLink, "TEACHER", c, "KX7P2M")).not.toContain("keypad");
    const pupil = fromLink(
      plusMinusLink,
      new PlusMinusController(p),
      linkOf(setLink(BASE, plusMinusLink, "SELF", c, "KX7P2M")).link,
      p.toast,
    );
    // Restoring the device's kept settings after the link was read must not undo the link's
    // choice.
    pupil.restoreSettings();
    expect(pupil.answerOnKeypad).toBe(true);
    // Shares the platform with the pupil's screen, so a keypad choice stored by the link would
    // turn up here.
    const later = new PlusMinusController(p);
    later.restoreSettings();
    expect(later.answerOnKeypad).toBe(false);
  });

  it("says whose set a link opened, for as long as the screen keeps its code", () => {
    const p = createFakePlatform();
    const teacher = new PlusMinusController(p);
    teacher.setDigit("3");
    teacher.setRows("5");
    const pupil = fromLink(
      plusMinusLink,
      new PlusMinusController(p),
      linkOf(setLink(BASE, plusMinusLink, "SELF", teacher, "258H5A")).link,
      p.toast,
    );
    // The question count is in the text because this link names a mode; 5 is the default that the
    // teacher's controller left alone.
    expect(linkedSetText(pupil)).toBe("Set 258H5A from your teacher: 5 questions, 3 digits × 5 rows");
    // The text is remembered per controller that fromLink filled, so the teacher's own screen has
    // none, even though the link was made from it.
    expect(linkedSetText(teacher)).toBeNull();
    // The remembered code no longer equals the set's current one, and that alone ends the
    // teacher's label.
    pupil.setSetCode("KX7P2M");
    expect(linkedSetText(pupil)).toBeNull();
  });
});

describe("a link is read defensively", () => {
  // Each case holds its name, the query, the fields expected to differ from the defaults, and
  // whether applyLink should report that it took everything.
  const cases: [
    string,
    string,
    Partial<Record<"digits" | "rows" | "displayTime" | "code", string>>,
    boolean,
  ][] = [
    ["unknown keys are ignored", "set=KX7P2M&colour=red&__proto__=1&constructor=x", { code: "KX7P2M" }, true],
    ["a value outside its list", "set=KX7P2M&digits=7&rows=3", { digits: "1", rows: "3" }, false],
    [
      "a number written another way",
      "set=KX7P2M&speed=1.5&rows=03",
      { displayTime: "1.50", rows: "3" },
      false,
    ],
    ["markup as a value", "set=KX7P2M&digits=%3Cimg%20src%3Dx%3E", { digits: "1" }, false],
    ["a code with a look-alike", "set=KX7P2O&rows=4", { rows: "4" }, false],
    ["a code in small letters", "set=kx7p2m", {}, false],
    ["an empty code", "set=", {}, false],
    ["the first of two values counts", "set=KX7P2M&rows=4&rows=5", { rows: "4" }, true],
    ["a key without a value", "set=KX7P2M&rows", { rows: "3" }, false],
    ["rods while subtraction is on", "set=KX7P2M&display=Abacus", {}, false],
    ["a flag that is not 1 or 0", "set=KX7P2M&subtraction=yes", {}, false],
    ["settings without a code keep the drawn one", "rows=4&digits=2", { rows: "4", digits: "2" }, true],
  ];
  it.each(cases)("%s", (_name, query, expected, clean) => {
    const c = new PlusMinusController(createFakePlatform());
    // Read before the link is applied, since an accepted code replaces it.
    const drawn = c.set.code;
    expect(applyLink(plusMinusLink, c, new URLSearchParams(query))).toBe(clean);
    // A case that names no code expects KX7P2M if its query starts with it, and otherwise the
    // drawn one. So "set=KX7P2O&rows=4" must keep the drawn code and still take the rows.
    const { code = query.startsWith("set=KX7P2M") ? "KX7P2M" : drawn, ...fields } = expected;
    expect(c.set.code).toBe(code);
    // The case's own fields override these defaults, so a setting it does not mention is checked
    // to be untouched.
    expect(c).toMatchObject({
      rows: "3",
      digits: "1",
      displayTime: "1.50",
      displayMode: "Number",
      ...fields,
    });
    // Holds for the whole table: "subtraction=yes" must not be read as off, and the refused rods
    // must not switch subtraction off to make room for themselves.
    expect(c.subtraction).toBe(true);
  });

  it("settings without a code are no teacher's set", () => {
    const p = createFakePlatform();
    // The rows are taken, but without a code fromLink returns before it remembers anything, so
    // there is no teacher's text to show.
    const c = fromLink(
      plusMinusLink,
      new PlusMinusController(p),
      new URLSearchParams("mode=SELF&rows=4"),
      p.toast,
    );
    expect([c.rows, linkedSetText(c), p.toasts]).toEqual(["4", null, []]);
  });

  it("a divisor wider than its dividend is left at its default without the dialog", () => {
    const p = createFakePlatform();
    // Counts calls of the callback given to the controller, to prove that reading a link does not
    // raise it.
    let dialogs = 0;
    const c = new MultiplyDivideTimeController(p, () => dialogs++);
    fromLink(
      multiplyDivideTimeLink,
      c,
      new URLSearchParams("set=KX7P2M&type=DIVIDE&first=2&second=3"),
      p.toast,
    );
    // The type and the 2-digit dividend are taken; the divisor of 3 digits is wider than that and
    // stays at 1.
    expect([c.type, c.digitString1, c.digitString2, dialogs]).toEqual(["DIVIDE", "2", "1", 0]);
    expect(p.toasts).toEqual(["DIVISOR DIGITS in this link could not be used"]);
  });

  it("only an exercise's query with more than its mode is a task; its own mode rules still hold", () => {
    // A mode alone carries no settings, so there is no task to open; adding "digits=2" below is
    // enough to make one.
    expect(parseHash("#/plus_minus?mode=SELF").link).toBeNull();
    expect(parseHash("#/?set=KX7P2M").link).toBeNull();
    expect(parseHash("#/plus_minus?mode=SELF&digits=2").link?.get("digits")).toBe("2");
    expect(parseHash("#/lessons?lesson=3").link?.get("lesson")).toBe("3");
    // This exercise does not accept LISTENING as a mode, so the mode comes back empty while the
    // route still stands.
    expect(parseHash("#/multiply?mode=LISTENING&set=KX7P2M")).toMatchObject({ name: "/multiply", mode: "" });
  });
});
