/*
 * Builds the Hindi translator from its catalogue as the script loads.
 */
import messages from "virtual:catalogue/hi";
import { translator } from "./lingui";

export const translate = translator("hi", messages);
