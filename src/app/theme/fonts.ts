// The app ships its fonts; nothing is fetched at run time. Poppins (Latin letters and their
// accented forms) in the weights the styles use, and the heavy italic of the large run figures.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-ext-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-ext-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-ext-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-ext-700.css';
import '@fontsource/poppins/latin-900-italic.css';
import '@fontsource/poppins/latin-ext-900-italic.css';
