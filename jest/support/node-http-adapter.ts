// An axios adapter on Node's http module, for tests that talk to a real local server: the React Native
// test environment has neither XMLHttpRequest nor a working fetch, and its axios build has no http adapter.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { request } from 'http';

export const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    // toJSON turns the axios header object into the plain object Node expects, leaving out headers
    // set to null or false.
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const req = request(
      axios.getUri(config),
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        let data = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => {
          const response = {
            data,
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request: req,
          };
          // Without a validateStatus, a 304 resolves and a 400 rejects.
          const valid = config.validateStatus
            ? config.validateStatus(response.status)
            : response.status < 400;
          if (valid) resolve(response);
          else {
            // For example, 503 gives ERR_BAD_RESPONSE and 404 gives ERR_BAD_REQUEST.
            const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                code,
                config,
                req,
                response,
              ),
            );
          }
        });
      },
    );
    if (config.timeout) {
      // Node measures this as socket inactivity, not total time, so a reply that keeps trickling
      // in can outlast it.
      req.setTimeout(config.timeout, () => {
        req.destroy();
        reject(
          new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, req),
        );
      });
    }
    // Destroying the request on a timeout can raise an error here too; the guard skips it, since
    // the timeout has already rejected with its own code.
    req.on('error', (error) => {
      if (!req.destroyed || !config.timeout)
        reject(AxiosError.from(error, AxiosError.ERR_NETWORK, config, req));
    });
    // The body is written as it stands, because axios has already serialised it before calling an
    // adapter.
    if (config.data !== undefined && config.data !== null) req.write(config.data);
    req.end();
  });
