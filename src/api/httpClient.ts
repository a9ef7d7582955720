import ky from 'ky';

/**
 * The one HTTP client of the page for plain engine calls: a 10 s time-out
 * per request; one retry, 300 ms later, for GET, PUT, HEAD, DELETE, OPTIONS
 * and TRACE after a network failure or a status of 408, 429, 500, 502, 503 or
 * 504 (after the time a Retry-After header names, for 429 and 503); no retry
 * for POST or after a time-out; a status outside 200 to 299 fails.
 */
export const httpClient = ky.create({
  timeout: 10_000,
  retry: {
    limit: 1,
    methods: ['get', 'put', 'head', 'delete', 'options', 'trace'],
    statusCodes: [408, 429, 500, 502, 503, 504],
    afterStatusCodes: [413, 429, 503],
    retryOnTimeout: false,
    delay: () => 300,
  },
});
