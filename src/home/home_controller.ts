import { Controller } from "../run/controller";

/** The home menu keeps no state of its own beyond the back-press time, which lives in its screen. */
export class HomeController extends Controller {}
