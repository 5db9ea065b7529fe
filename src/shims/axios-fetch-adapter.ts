// Built in place of axios's fetch adapter (see metro.config.js). Axios tries its adapters in order, xhr
// first, and both the phone and the browser have XMLHttpRequest, so fetch was never reached; here it
// reports itself unavailable, as it does where fetch is missing.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
