// The `color` package as React Navigation's Header, Button and Badge see it in the web build (see
// ../metro.config.js): none of them computes a colour in this app.
export default function colorStandIn() {
  throw new Error(
    'The color package is left out of the web entry for React Navigation\'s Header, Button and Badge ' +
      '(app/metro.config.js): a transparent header, a drawn Button or a tab badge needs it back',
  );
}
