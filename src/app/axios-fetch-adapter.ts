// Stands in for axios's fetch adapter in the built client. In a browser axios takes its
// XMLHttpRequest adapter first and never reaches this one, whose module would test the
// browser's fetch streams at start-up (building a Request with a stream body) and add its
// code to the first chunk. Asked for by name, it answers "not supported here".

/** The fetch adapter, never available. */
export const getFetch = (): false => false;

/** No adapter is the fetch adapter. */
export const isFetchAdapter = (): boolean => false;

export default false;
