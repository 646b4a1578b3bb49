// React Navigation's header search bar in the web build (see ../metro.config.js).
import React from 'react';

export const HeaderSearchBar = React.forwardRef(function HeaderSearchBarStandIn() {
  throw new Error(
    "React Navigation's header search bar is left out of the web build (app/metro.config.js): " +
      'a screen with headerSearchBarOptions needs it back',
  );
});
