// Stands in, in the app's build, for axios's fetch transport: in a page the client always sends
// through XMLHttpRequest (axios takes it first), so the other transport is never chosen.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
