// The division of a frame into sub-frames (small multiples, category bands and category cells),
// the lookup of a row's sub-frame, the unit-cell matrix of "0x0" frames and the test for
// categorical spaces. `Frame` offers each as a method of the same name.
export { divideFrame } from './divideFrame';
export { generateSubFrame } from './generateSubFrame';
export { getSubframe } from './subframeKeys';
export {
  getCategoricalMatrix,
  getCategoricalMatrixPosition,
  type CategoricalMatrix,
  type MatrixPosition,
} from './categoricalMatrix';
export { isACategoricalSpace } from './categoricalSpace';
export { PLACEHOLDER_TITLE } from './multiplesGrid';
