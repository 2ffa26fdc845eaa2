export type { HttpBody, HttpClient, HttpRequest, HttpResponse, MultipartFile } from './HttpClient';
export { HttpTransportError } from './HttpClient';
export { FetchHttpClient } from './FetchHttpClient';
export { CapacitorHttpClient } from './CapacitorHttpClient';
export { FakeHttpClient } from './FakeHttpClient';
