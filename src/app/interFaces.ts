// The Inter family the page ships, regular and italic from thin to black. Each face is fetched
// when text first uses it; the faces of the interface are asked for at once.
import '@fontsource/inter/100.css';
import '@fontsource/inter/100-italic.css';
import '@fontsource/inter/200.css';
import '@fontsource/inter/200-italic.css';
import '@fontsource/inter/300.css';
import '@fontsource/inter/300-italic.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/400-italic.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/500-italic.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/600-italic.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/700-italic.css';
import '@fontsource/inter/800.css';
import '@fontsource/inter/800-italic.css';
import '@fontsource/inter/900.css';
import '@fontsource/inter/900-italic.css';

export function preloadInterfaceFaces(doc: Document): void {
  for (const face of ['400 1em Inter', 'italic 400 1em Inter', '700 1em Inter']) {
    doc.fonts.load(face).catch(() => {});
  }
}
