/*
 * Takes the shared screen tour through the light theme once, on a browser and server suite of its
 * own.
 */
import { test } from 'node:test';

import { tourEveryScreen } from '../lib/screenTour.ts';
import { browserAndServerSuite } from '../lib/suite.ts';

const suite = browserAndServerSuite('screens-light');

test('every screen in the light theme is accessible, contrast aside (screenshots in artifacts/screens)', () =>
  tourEveryScreen(suite, 'light'));
