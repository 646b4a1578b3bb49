// Animated.FlatList and Animated.SectionList in the web build (see ../metro.config.js).
import React from 'react';

const AnimatedListStandIn = React.forwardRef(function AnimatedListStandIn() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (app/metro.config.js): ' +
      'use Animated.createAnimatedComponent(FlatList) instead',
  );
});

export default AnimatedListStandIn;
