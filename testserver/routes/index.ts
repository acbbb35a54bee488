// Every route file registers its paths on import.
import './media.js';
import './general.js';
