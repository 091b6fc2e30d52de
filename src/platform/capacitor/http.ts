// On Android the build enables CapacitorHttp, which replaces window.fetch so requests to
// the service leave through the native stack (no CORS in the WebView). The fetch adapter
// therefore serves Android unchanged, and it is the better path:
// - GET requests (every load) go through the native proxy, which hands back the raw body,
//   so numbers keep their written form (15.0 stays 15.0). CapacitorHttp.request, called
//   directly, parses any application/json answer natively and writes 15.0 back as 15.
// - POST requests (sign-in and the actions) go through that native request; their answers
//   carry only `status`, `msg` and `token` texts, which survive the round trip.
// - FormData reaches the native side in append order with the file's name and type.
// - The patched fetch ignores the abort signal on POST; the adapter's own timer still ends
//   the request at its time limit.
export { webHttp as capacitorHttp } from '../web/http';
