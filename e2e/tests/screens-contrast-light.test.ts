/*
 * Runs the shared tour of the screens in the light theme, with the preference for more contrast
 * on.
 */
import { test } from 'node:test';

import { tourEveryScreen } from '../lib/screenTour.ts';
import { browserAndServerSuite } from '../lib/suite.ts';

const suite = browserAndServerSuite('screens-contrast-light');

test('with more contrast asked for, every screen in the light theme passes every check, contrast included', () =>
  tourEveryScreen(suite, 'light', { contrast: 'more' }));
