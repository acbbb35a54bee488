// Stands in, in the app's build, for axios's table of HTTP status names, which the client never
// reads: it compares status numbers.
export default Object.freeze({});
