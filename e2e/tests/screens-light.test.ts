import { test } from 'node:test';

import { tourEveryScreen } from '../lib/screenTour.ts';
import { browserAndServerSuite } from '../lib/suite.ts';

const suite = browserAndServerSuite('screens-light');

test('every account screen in the light theme is accessible (screenshots in artifacts/screens)', () =>
  tourEveryScreen(suite, 'light'));
