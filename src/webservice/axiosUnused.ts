// Stands in, in the app's build, for parts of axios the client never uses: its table of HTTP
// status names (the client compares status numbers) and its legacy cancel token (requests are
// cancelled through an AbortSignal).
export default Object.freeze({});
