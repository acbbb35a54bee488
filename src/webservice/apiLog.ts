// The backend client writes to the program's one debug log.
export { debugLog, logArg } from '../utils/log';
