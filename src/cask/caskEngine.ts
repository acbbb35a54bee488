// The record store's files and boxes: fetched at the first box opened, not with the start, which
// only names the directory and registers the adapters.
export { BackendManager } from './backend/BackendManager';
export { BoxImpl } from './BoxImpl';
export { defaultCompactionStrategy } from './defaultCompactionStrategy';
