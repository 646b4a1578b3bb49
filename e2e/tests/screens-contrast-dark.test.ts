/*
 * Runs the shared tour of the screens in the dark theme, with the preference for more contrast on.
 */
import { test } from 'node:test';

import { tourEveryScreen } from '../lib/screenTour.ts';
import { browserAndServerSuite } from '../lib/suite.ts';

const suite = browserAndServerSuite('screens-contrast-dark');

test('with more contrast asked for, every screen in the dark theme passes every check, contrast included', () =>
  tourEveryScreen(suite, 'dark', { contrast: 'more' }));
