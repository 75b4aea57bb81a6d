/*
 * Builds the Japanese translator from its catalogue as the script loads.
 */
import messages from "virtual:catalogue/ja";
import { translator } from "./lingui";

export const translate = translator("ja", messages);
