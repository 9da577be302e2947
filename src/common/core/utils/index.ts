// `vistrane.Utils`: the stateless helpers shared by the page and the layout worker.
// Each module is one concept; this object gathers their exports under one name.
import * as numbers from './numbers';
import * as dates from './dates';
import * as geometry from './geometry';
import * as circleContours from './circleContours';
import * as greatCircle from './greatCircle';
import * as hulls from './hulls';
import * as spatial from './spatial';
import * as bezier from './bezier';
import * as poleOfInaccessibility from './poleOfInaccessibility';

export const Utils = {
  ...numbers,
  ...dates,
  ...geometry,
  ...circleContours,
  ...greatCircle,
  ...hulls,
  ...spatial,
  ...bezier,
  ...poleOfInaccessibility,
};

export { columnsExtent, pointsExtent, type Extent } from './extent';
export { slot, type Slot } from './slot';
