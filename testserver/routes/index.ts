// Every route file registers its paths on import.
import './media.js';
import './general.js';
import './catalogue.js';
import './library.js';
import './account.js';
import './payments.js';
import './push.js';
import './youtube.js';
