// Entry of the browser test's own page (never part of the app): hands the scenarios to the test.
import { scenarios } from './scenarios';

(window as unknown as { scenarios: typeof scenarios }).scenarios = scenarios;
