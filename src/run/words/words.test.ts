/*
 * Checks how each imported wording speaks numbers, by comparing its output with tables of expected
 * words held as plain text. Where related forms share a table, `column` first cuts it down to one
 * form, so that every entry of `TABLES` ends up in the same two-part shape. `cases` then parses an
 * entry into records, and one parameterised test per language speaks them through `rowWords` or
 * `numberWords`. A last test covers the two paths of the speller that no table reaches. Nothing
 * here changes after loading, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ar } from "./ar";
import { enGB, enIN, enUS } from "./en";
import { es } from "./es";
import { fa } from "./fa";
import { hi } from "./hi";
import { id } from "./id";
import { ja } from "./ja";
import { ms } from "./ms";
import { pt } from "./pt";
import { ta } from "./ta";
import { tr } from "./tr";
import { numberWords, rowWords, type Wording } from "./wording";
import { zh } from "./zh";

// English in its three forms, one line a case: "text | India | US | UK", one column where all agree.
const ENGLISH = `0 | zero
7 | seven
10 | ten
11 | eleven
15 | fifteen
19 | nineteen
20 | twenty
21 | twenty-one
49 | forty-nine
99 | ninety-nine
100 | one hundred
101 | one hundred and one | one hundred one | one hundred and one
110 | one hundred and ten | one hundred ten | one hundred and ten
999 | nine hundred and ninety-nine | nine hundred ninety-nine | nine hundred and ninety-nine
1000 | one thousand
1001 | one thousand and one | one thousand one | one thousand and one
10000 | ten thousand
12345 | twelve thousand three hundred and forty-five | twelve thousand three hundred forty-five | twelve thousand three hundred and forty-five
100000 | one lakh | one hundred thousand | one hundred thousand
250000 | two lakh fifty thousand | two hundred fifty thousand | two hundred and fifty thousand
1000000 | ten lakh | one million | one million
10000000 | one crore | ten million | ten million
123456789 | twelve crore thirty-four lakh fifty-six thousand seven hundred and eighty-nine | one hundred twenty-three million four hundred fifty-six thousand seven hundred eighty-nine | one hundred and twenty-three million four hundred and fifty-six thousand seven hundred and eighty-nine
-7 | minus seven
-49 | minus forty-nine
0.5 | zero point five
3.25 | three point two five
3.40 | three point four zero
-12.75 | minus twelve point seven five
1.005 | one point zero zero five
row +7 | plus seven
row -12 | minus twelve`;

/** One column of a table of related forms: "text | first | second…", a missing column as the first. */
const column = (table: string, n: number) =>
  table
    .split("\n")
    .map((line) => {
      // The separator is a bar with a space on both sides, so the spaces inside the words survive
      // the split. "101 | one hundred and one | one hundred one | one hundred and one" gives the
      // text "101" and three entries in `words`, and "row +7" stays whole as the text.
      const [text, ...words] = line.split(" | ");
      // The fallback goes to the first column, not to the nearest one. "7 | seven" gives "seven"
      // for n = 2, but a line whose US form alone differs must still repeat the first form in its
      // third column, as 101 does. For Malay, "1000000 | sejuta | satu juta" with n = 1 becomes
      // "1000000 | satu juta", the two-part line that `cases` reads.
      return `${text} | ${words[n] ?? words[0]}`;
    })
    .join("\n");

// Malay and Indonesian share most of their numbers: "text | Malay | Indonesian", one column where they agree.
const MALAY = `0 | sifar | nol
7 | tujuh
8 | lapan | delapan
10 | sepuluh
11 | sebelas
15 | lima belas
19 | sembilan belas
20 | dua puluh
21 | dua puluh satu
49 | empat puluh sembilan
80 | lapan puluh | delapan puluh
99 | sembilan puluh sembilan
100 | seratus
101 | seratus satu
110 | seratus sepuluh
999 | sembilan ratus sembilan puluh sembilan
1000 | seribu
1001 | seribu satu
2000 | dua ribu
10000 | sepuluh ribu
12345 | dua belas ribu tiga ratus empat puluh lima
100000 | seratus ribu
1000000 | sejuta | satu juta
123456789 | seratus dua puluh tiga juta empat ratus lima puluh enam ribu tujuh ratus lapan puluh sembilan | seratus dua puluh tiga juta empat ratus lima puluh enam ribu tujuh ratus delapan puluh sembilan
-7 | negatif tujuh | minus tujuh
-49 | negatif empat puluh sembilan | minus empat puluh sembilan
0.5 | sifar perpuluhan lima | nol koma lima
3.25 | tiga perpuluhan dua lima | tiga koma dua lima
3.40 | tiga perpuluhan empat sifar | tiga koma empat nol
-12.75 | negatif dua belas perpuluhan tujuh lima | minus dua belas koma tujuh lima
1.005 | satu perpuluhan sifar sifar lima | satu koma nol nol lima
row +7 | tambah tujuh
row -12 | tolak dua belas | kurang dua belas`;

// Each language's table, written from its own rules: "text | words", where "row" marks a row of a
// question (its sign adds or takes away) and any other text is an answer (its minus makes it negative).
const TABLES: [string, Wording, string][] = [
  ["English (India)", enIN, column(ENGLISH, 0)],
  ["English (US)", enUS, column(ENGLISH, 1)],
  ["English (UK)", enGB, column(ENGLISH, 2)],
  ["Bahasa Melayu", ms, column(MALAY, 0)],
  ["Bahasa Indonesia", id, column(MALAY, 1)],
  [
    "日本語",
    ja,
    `0 | ゼロ
4 | よん
7 | なな
9 | きゅう
10 | じゅう
11 | じゅういち
15 | じゅうご
19 | じゅうきゅう
20 | にじゅう
21 | にじゅういち
49 | よんじゅうきゅう
99 | きゅうじゅうきゅう
100 | ひゃく
101 | ひゃくいち
110 | ひゃくじゅう
300 | さんびゃく
600 | ろっぴゃく
800 | はっぴゃく
999 | きゅうひゃくきゅうじゅうきゅう
1000 | せん
1001 | せんいち
3000 | さんぜん
8000 | はっせん
10000 | いちまん
12345 | いちまんにせんさんびゃくよんじゅうご
100000 | じゅうまん
1000000 | ひゃくまん
10000000 | いっせんまん
123456789 | いちおくにせんさんびゃくよんじゅうごまんろくせんななひゃくはちじゅうきゅう
1000000000000 | いっちょう
-7 | マイナスなな
-49 | マイナスよんじゅうきゅう
0.5 | ゼロてんご
1.5 | いってんご
3.25 | さんてんにご
3.40 | さんてんよんゼロ
-12.75 | マイナスじゅうにてんななご
1.005 | いってんゼロゼロご
row +7 | たすなな
row -12 | ひくじゅうに`,
  ],
  [
    "中文 (普通话)",
    zh,
    `0 | 零
2 | 二
7 | 七
10 | 十
11 | 十一
15 | 十五
19 | 十九
20 | 二十
21 | 二十一
22 | 二十二
49 | 四十九
99 | 九十九
100 | 一百
101 | 一百零一
110 | 一百一十
200 | 二百
999 | 九百九十九
1000 | 一千
1001 | 一千零一
2000 | 两千
10000 | 一万
10010 | 一万零一十
12345 | 一万两千三百四十五
20000 | 两万
100000 | 十万
1000000 | 一百万
1000001 | 一百万零一
10001000 | 一千万一千
100001000 | 一亿零一千
123456789 | 一亿两千三百四十五万六千七百八十九
-7 | 负七
-49 | 负四十九
0.5 | 零点五
3.25 | 三点二五
3.40 | 三点四零
-12.75 | 负十二点七五
1.005 | 一点零零五
row +7 | 加七
row -12 | 减十二`,
  ],
  [
    "हिन्दी",
    hi,
    `0 | शून्य
7 | सात
10 | दस
11 | ग्यारह
15 | पंद्रह
19 | उन्नीस
20 | बीस
21 | इक्कीस
35 | पैंतीस
49 | उनचास
59 | उनसठ
69 | उनहत्तर
88 | अट्ठासी
99 | निन्यानवे
100 | एक सौ
101 | एक सौ एक
110 | एक सौ दस
999 | नौ सौ निन्यानवे
1000 | एक हज़ार
1001 | एक हज़ार एक
10000 | दस हज़ार
12345 | बारह हज़ार तीन सौ पैंतालीस
100000 | एक लाख
1000000 | दस लाख
10000000 | एक करोड़
123456789 | बारह करोड़ चौंतीस लाख छप्पन हज़ार सात सौ नवासी
-7 | माइनस सात
-49 | माइनस उनचास
0.5 | शून्य दशमलव पाँच
3.25 | तीन दशमलव दो पाँच
3.40 | तीन दशमलव चार शून्य
-12.75 | माइनस बारह दशमलव सात पाँच
1.005 | एक दशमलव शून्य शून्य पाँच
row +7 | प्लस सात
row -12 | माइनस बारह`,
  ],
  [
    "தமிழ்",
    ta,
    `0 | பூஜ்ஜியம்
7 | ஏழு
10 | பத்து
11 | பதினொன்று
15 | பதினைந்து
19 | பத்தொன்பது
20 | இருபது
21 | இருபத்து ஒன்று
49 | நாற்பத்து ஒன்பது
99 | தொண்ணூற்று ஒன்பது
100 | நூறு
101 | நூற்று ஒன்று
110 | நூற்று பத்து
200 | இருநூறு
900 | தொள்ளாயிரம்
999 | தொள்ளாயிரத்து தொண்ணூற்று ஒன்பது
1000 | ஆயிரம்
1001 | ஆயிரத்து ஒன்று
2000 | இரண்டு ஆயிரம்
10000 | பத்து ஆயிரம்
12345 | பன்னிரண்டு ஆயிரத்து முன்னூற்று நாற்பத்து ஐந்து
100000 | ஒரு லட்சம்
1000000 | பத்து லட்சம்
10000000 | ஒரு கோடி
123456789 | பன்னிரண்டு கோடியே முப்பத்து நான்கு லட்சத்து ஐம்பத்து ஆறு ஆயிரத்து எழுநூற்று எண்பத்து ஒன்பது
-7 | மைனஸ் ஏழு
-49 | மைனஸ் நாற்பத்து ஒன்பது
0.5 | பூஜ்ஜியம் புள்ளி ஐந்து
3.25 | மூன்று புள்ளி இரண்டு ஐந்து
3.40 | மூன்று புள்ளி நான்கு பூஜ்ஜியம்
-12.75 | மைனஸ் பன்னிரண்டு புள்ளி ஏழு ஐந்து
1.005 | ஒன்று புள்ளி பூஜ்ஜியம் பூஜ்ஜியம் ஐந்து
row +7 | கூட்டல் ஏழு
row -12 | கழித்தல் பன்னிரண்டு`,
  ],
  [
    "Español",
    es,
    `0 | cero
7 | siete
10 | diez
11 | once
15 | quince
16 | dieciséis
19 | diecinueve
20 | veinte
21 | veintiuno
22 | veintidós
49 | cuarenta y nueve
99 | noventa y nueve
100 | cien
101 | ciento uno
110 | ciento diez
500 | quinientos
999 | novecientos noventa y nueve
1000 | mil
1001 | mil uno
10000 | diez mil
12345 | doce mil trescientos cuarenta y cinco
21000 | veintiún mil
100000 | cien mil
101000 | ciento un mil
1000000 | un millón
2000000 | dos millones
21000000 | veintiún millones
123456789 | ciento veintitrés millones cuatrocientos cincuenta y seis mil setecientos ochenta y nueve
-7 | menos siete
-49 | menos cuarenta y nueve
0.5 | cero coma cinco
3.25 | tres coma dos cinco
3.40 | tres coma cuatro cero
-12.75 | menos doce coma siete cinco
1.005 | uno coma cero cero cinco
row +7 | más siete
row -12 | menos doce`,
  ],
  [
    "Português (Brasil)",
    pt,
    `0 | zero
7 | sete
10 | dez
11 | onze
15 | quinze
16 | dezesseis
17 | dezessete
19 | dezenove
20 | vinte
21 | vinte e um
49 | quarenta e nove
99 | noventa e nove
100 | cem
101 | cento e um
110 | cento e dez
999 | novecentos e noventa e nove
1000 | mil
1001 | mil e um
1200 | mil e duzentos
1250 | mil duzentos e cinquenta
10000 | dez mil
12345 | doze mil trezentos e quarenta e cinco
100000 | cem mil
1000000 | um milhão
1000100 | um milhão e cem
2000000 | dois milhões
123456789 | cento e vinte e três milhões quatrocentos e cinquenta e seis mil setecentos e oitenta e nove
-7 | menos sete
-49 | menos quarenta e nove
0.5 | zero vírgula cinco
3.25 | três vírgula dois cinco
3.40 | três vírgula quatro zero
-12.75 | menos doze vírgula sete cinco
1.005 | um vírgula zero zero cinco
row +7 | mais sete
row -12 | menos doze`,
  ],
  [
    "العربية",
    ar,
    `0 | صفر
7 | سبعة
10 | عشرة
11 | أحد عشر
15 | خمسة عشر
19 | تسعة عشر
20 | عشرون
21 | واحد وعشرون
49 | تسعة وأربعون
99 | تسعة وتسعون
100 | مائة
101 | مائة وواحد
110 | مائة وعشرة
999 | تسعمائة وتسعة وتسعون
1000 | ألف
1001 | ألف وواحد
2000 | ألفان
3000 | ثلاثة آلاف
10000 | عشرة آلاف
11000 | أحد عشر ألفاً
12345 | اثنا عشر ألفاً وثلاثمائة وخمسة وأربعون
100000 | مائة ألف
1000000 | مليون
123456789 | مائة وثلاثة وعشرون مليوناً وأربعمائة وستة وخمسون ألفاً وسبعمائة وتسعة وثمانون
-7 | سالب سبعة
-49 | سالب تسعة وأربعون
0.5 | صفر فاصلة خمسة
3.25 | ثلاثة فاصلة اثنان خمسة
3.40 | ثلاثة فاصلة أربعة صفر
-12.75 | سالب اثنا عشر فاصلة سبعة خمسة
1.005 | واحد فاصلة صفر صفر خمسة
row +7 | زائد سبعة
row -12 | ناقص اثنا عشر`,
  ],
  [
    "فارسی",
    fa,
    `0 | صفر
7 | هفت
10 | ده
11 | یازده
15 | پانزده
18 | هجده
19 | نوزده
20 | بیست
21 | بیست و یک
49 | چهل و نه
99 | نود و نه
100 | صد
101 | صد و یک
110 | صد و ده
300 | سیصد
400 | چهارصد
999 | نهصد و نود و نه
1000 | هزار
1001 | هزار و یک
2000 | دو هزار
10000 | ده هزار
12345 | دوازده هزار و سیصد و چهل و پنج
100000 | صد هزار
1000000 | یک میلیون
123456789 | صد و بیست و سه میلیون و چهارصد و پنجاه و شش هزار و هفتصد و هشتاد و نه
-7 | منفی هفت
-49 | منفی چهل و نه
0.5 | صفر ممیز پنج
3.25 | سه ممیز دو پنج
3.40 | سه ممیز چهار صفر
-12.75 | منفی دوازده ممیز هفت پنج
1.005 | یک ممیز صفر صفر پنج
row +7 | به‌علاوهٔ هفت
row -12 | منهای دوازده`,
  ],
  [
    "Türkçe",
    tr,
    `0 | sıfır
7 | yedi
10 | on
11 | on bir
15 | on beş
19 | on dokuz
20 | yirmi
21 | yirmi bir
49 | kırk dokuz
99 | doksan dokuz
100 | yüz
101 | yüz bir
110 | yüz on
200 | iki yüz
999 | dokuz yüz doksan dokuz
1000 | bin
1001 | bin bir
1100 | bin yüz
2000 | iki bin
10000 | on bin
12345 | on iki bin üç yüz kırk beş
100000 | yüz bin
1000000 | bir milyon
123456789 | yüz yirmi üç milyon dört yüz elli altı bin yedi yüz seksen dokuz
-7 | eksi yedi
-49 | eksi kırk dokuz
0.5 | sıfır virgül beş
3.25 | üç virgül iki beş
3.40 | üç virgül dört sıfır
-12.75 | eksi on iki virgül yedi beş
1.005 | bir virgül sıfır sıfır beş
row +7 | artı yedi
row -12 | eksi on iki`,
  ],
];

/**
 * One record comes out per line, with no trimming and no skipping of blanks. A table must
 * therefore start right after its backtick and end without a newline: a blank line would become a
 * case with the text "" and undefined words, which fails the comparison.
 */
const cases = (table: string) =>
  table.split("\n").map((line) => {
    // Just the first two parts are read. A table with several columns has to go through `column`
    // first, or its later forms would be dropped without any failure.
    const [text, words] = line.split(" | ");
    // The prefix decides what a sign means. In Malay "row -12" is an operation, "tolak dua belas",
    // while a bare "-7" is a negative number, "negatif tujuh". English uses "minus" for both, so
    // its table alone could not show the two being mixed up.
    const row = text.startsWith("row ");
    // The slice removes the four characters of "row " and keeps the sign: "row -12" becomes "-12".
    // With the prefix left on, the speller would not recognise a number and would hand the text
    // back unspoken.
    return { text: row ? text.slice(4) : text, row, words };
  });

describe("number words", () => {
  // Each tuple of `TABLES` is spread over the three parameters. The language name fills the %s of
  // the title, so a failure says which language broke, and the body itself has no use for it.
  it.each(TABLES)("%s: every case of its table, at least 30", (_, wording, table) => {
    const all = cases(table);
    // This floor catches a table that was cut short, which would otherwise pass with whatever
    // cases it still had. Even an empty table yields one record, so a check for more than zero
    // would prove nothing. `column` keeps the number of lines, so each form drawn from a shared
    // table has as many cases as the others; the English one has 32.
    expect(all.length).toBeGreaterThanOrEqual(30);
    // The text is passed on as a string and must not be turned into a number first, since "3.40"
    // would lose the zero that has to be heard. For Malay, "-12.75" splits into the sign, 12 and
    // the digits 7 and 5, and is said as "negatif" + "dua belas" + "perpuluhan" + "tujuh lima".
    const said = all.map(({ text, row }) => (row ? rowWords : numberWords)(wording, text));
    // Comparing the two whole lists reports all the wrong words of a language in one failure
    // instead of stopping at the first. Both lists come from `all` in the same order, so position
    // n is the same case in each. The match is exact, down to accents and spaces: "dieciseis"
    // fails against "dieciséis".
    expect(said).toEqual(all.map((c) => c.words));
  });

  // The rows in the tables all carry a sign and all their texts are numbers, so these two paths
  // need cases of their own.
  it("a row without a sign reads as its number, and text that is no number is left as it is", () => {
    // With no sign, neither the plus nor the minus word is chosen, and the empty lead is filtered
    // out before joining. What remains is the tens entry for 4 followed by the digit 9, よんじゅう +
    // きゅう, with no たす in front.
    expect(rowWords(ja, "49")).toBe("よんじゅうきゅう");
    // The input does not match the number pattern, so the speller returns it before using the
    // wording at all. That is why Hindi can be given an English phrase here and leave it
    // untouched, where converting it would have produced NaN.
    expect(numberWords(hi, "That, is")).toBe("That, is");
  });
});
