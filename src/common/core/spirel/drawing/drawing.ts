// The drawing interface of the scene library: every container carries a pen, a fill, a current
// point and a path under construction (fields on `Grape`); drawing calls append shapes to it as
// its last children, each taking the pen and fill in force when it is made. Shapes carry no
// drawing state and hand drawing calls to their parent.
import './penAndFill';
import './paths';
import './shapes';
import './filters';
import './images';
