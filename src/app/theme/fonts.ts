// The app ships its fonts; nothing is fetched at run time. Poppins in the weights the styles
// use, and the heavy italic of the large run figures.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/900-italic.css';
