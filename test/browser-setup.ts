// Text is measured in tests: pin the font the application ships.
import '@fontsource/inter/400.css';
import '@fontsource/inter/400-italic.css';
import '@fontsource/inter/700.css';

await document.fonts.load('16px Inter');
