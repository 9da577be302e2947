// The categorical palette: categories take these colours in turn, starting again after the tenth.
// The general setting "default_palette" replaces it for one chart.

export const default_hues: readonly string[] = Object.freeze([
  'rgb(122,195,106)',
  'rgb(90,155,212)',
  'rgb(250,167,91)',
  'rgb(158,103,171)',
  'rgb(206,112,88)',
  'rgb(215,127,180)',
  'rgb(234,213,20)',
  'rgb(28,145,149)',
  'rgb(33,139,83)',
  'rgb(115,115,115)',
]);
