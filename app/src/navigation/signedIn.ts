// The signed-in tabs and the agreement stack come as one script in a browser: both draw lists, and
// code that two lazily loaded scripts share is bundled with the entry, which the first screen of
// every start waits for.
export { AgreementNavigator } from './agreementStack';
export { HomeNavigator } from './HomeNavigator';
