// The drawing of a mark's annotation (its text, the line to its mark, its drag), which re-anchors
// itself on its mark after every move. Built here once that family is built; until then a mark
// with an annotation gets no drawing.
import { Elements } from './Elements';
import type { AnnotationDrawing, DrawnMark } from './markFields';

declare module './Elements' {
  interface Elements {
    /** The annotation drawing of a mark for which `hasAnnotation` holds; none when nothing is drawn. */
    getAnnotationGrape(mark: DrawnMark): AnnotationDrawing | null;
  }
}

Elements.prototype.getAnnotationGrape = function (): AnnotationDrawing | null {
  return null;
};
