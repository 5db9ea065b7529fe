/*
 * Drives a real `ApiService` through a scripted axios adapter, so headers, serialising, parsing
 * and error mapping all run while nothing reaches a network. Each test lists the replies in the
 * order the requests should use them, makes the call, then checks its result, the recorded
 * requests and the console output. The main subjects are the user-facing messages, replies that do
 * not come from the backend, the single retry after a 401 and whose sign-in that 401 belongs to.
 * Further tables pin the address and body of each endpoint and the texts and colours shown for a
 * status.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiService, OrderStatus, apiService, type ApiError } from '@/services/api';
import { apiBaseUrl } from '@/services/config';

const BASE = 'https://backend.test/api';

/** `until`: the reply is held back until that promise settles (a reply that arrives late). */
type Reply =
  | { status: number; data?: unknown; until?: Promise<void>; headers?: Record<string, string> }
  | { fail: 'timeout' | 'offline' | 'no-status' };

/**
 * One request as the adapter received it, after the service and axios finished preparing it. `url`
 * is the path given by the service, `fullUrl` the address after joining it with the base, which is
 * where encoding mistakes show up.
 */
interface Sent {
  method?: string;
  url?: string;
  fullUrl: string;
  body: unknown;
  authorization: unknown;
  config: InternalAxiosRequestConfig;
}

/**
 * The fourth `AxiosError` argument is the request. It is present for a timeout and for no
 * connection, where a request went out and got no answer, and absent for `no-status`, where the
 * client failed by itself. The mapping table expects the network message for the first two and the
 * general one for the third.
 */
function fail(kind: 'timeout' | 'offline' | 'no-status', config: InternalAxiosRequestConfig): AxiosError {
  if (kind === 'timeout')
    return new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config, {});
  if (kind === 'offline') return new AxiosError('Network Error', 'ERR_NETWORK', config, {});
  return new AxiosError('bad option', 'ERR_BAD_OPTION_VALUE', config);
}

/** An ApiService whose requests are answered, in order, by the given replies. */
function scripted(...replies: Reply[]) {
  const sent: Sent[] = [];
  const adapter = jest.fn(async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // Recorded before a reply is chosen, so requests that end in a failure are in `sent` too.
    // Axios has already turned an object body into JSON text at this point; parsing it back lets
    // tests compare plain objects.
    sent.push({
      method: config.method,
      url: config.url,
      fullUrl: axios.getUri(config),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: config.headers.get('Authorization'),
      config,
    });
    // Takes replies from the front, so a retry consumes the next entry of the same script.
    const reply = replies.shift();
    // A request beyond the script is rejected instead of getting a default answer, so an
    // unexpected retry cannot pass as a success.
    if (!reply) throw new Error(`unscripted request ${config.url}`);
    if ('fail' in reply) throw fail(reply.fail, config);
    // Without `until` this waits for undefined and goes on at once.
    await reply.until;
    const response: AxiosResponse = {
      data: reply.data,
      status: reply.status,
      statusText: '',
      headers: reply.headers ?? {},
      config,
    };
    // Axios leaves the judgement of the status to the adapter, so a custom one has to reject
    // non-2xx replies itself. Without this branch a 401 or 500 would resolve like a success and
    // none of the error handling would run.
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
  });
  const api = new ApiService({ baseURL: BASE, adapter });
  return { api, sent, adapter };
}

/**
 * Kept at this level so that each test can check what was logged.
 */
let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

// New spies for each test: they keep expected errors out of the test output, and their call counts
// start at zero, which the "not called" checks depend on.
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Turns a rejection into a value that can be inspected. The final throw sits outside the `try`, so
 * a call that succeeds by mistake fails the test instead of being caught here and returned as if
 * it were the expected error. The cast is not a check; tests look at `message` and `status`
 * themselves.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

describe('client configuration', () => {
  it('sends JSON with a 10000 ms limit to the given base address', async () => {
    const { api, sent } = scripted({ status: 200, data: [] });
    await api.getCarriers();
    // The limit is read from the config the adapter received, so it is the value in force for the
    // request, not just the one passed to a constructor.
    expect(sent[0].config.timeout).toBe(10000);
    expect(sent[0].config.headers.get('Content-Type')).toBe('application/json');
    expect(sent[0].fullUrl).toBe(`${BASE}/carriers`);
    expect(api.getApiUrl()).toBe(BASE);
  });

  it('defaults to the configured backend address, one shared instance', () => {
    expect(new ApiService().getApiUrl()).toBe(apiBaseUrl);
    expect(apiService).toBeInstanceOf(ApiService);
    // Nobody is told about an expired sign-in until some code sets this handler.
    expect(apiService.onUnauthorized).toBeNull();
  });

  // An empty token is treated like none: the header is left out, rather than sent as "Bearer "
  // with nothing behind it.
  it.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('attaches the bearer header for %s', async (_label, token, header) => {
    const { api, sent } = scripted({ status: 200, data: [] });
    api.setAuthTokenProvider(async () => token);
    await api.getCarriers();
    expect(sent[0].authorization).toBe(header);
  });

  it('sends no header once the providers are cleared', async () => {
    const { api, sent } = scripted({ status: 200, data: [] });
    api.setAuthTokenProvider(async () => 'tok-1');
    api.clearAuthTokenProvider();
    await api.getCarriers();
    expect(sent[0].authorization).toBeUndefined();
  });
});

describe('error mapping', () => {
  // A marker used in place of a reply. In that row the failure happens while the token is fetched,
  // before there is any request to answer.
  const failingProvider = 'failing token provider';

  // Columns: label, reply, message for the user, status on the error, and the exact console
  // arguments. 500, 502 and 503 share the "system trouble" message, while 504 gets the general
  // one, so the mapping goes by listed codes and not by the whole 5xx range. The backend's own
  // `detail` text is logged but does not reach the user.
  it.each<[string, Reply | typeof failingProvider, string, number | undefined, unknown[]]>([
    [
      '400',
      { status: 400, data: { detail: 'bad' } },
      'Yêu cầu không hợp lệ. Vui lòng kiểm tra lại thông tin.',
      400,
      ['[API] Response error:', { status: 400, data: { detail: 'bad' }, url: '/carriers' }],
    ],
    [
      '401',
      { status: 401 },
      'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
      401,
      ['[API] Response error:', { status: 401, data: undefined, url: '/carriers' }],
    ],
    [
      '403',
      { status: 403 },
      'Bạn không có quyền thực hiện thao tác này.',
      403,
      ['[API] Response error:', { status: 403, data: undefined, url: '/carriers' }],
    ],
    [
      '404',
      { status: 404 },
      'Không tìm thấy dữ liệu yêu cầu.',
      404,
      ['[API] Response error:', { status: 404, data: undefined, url: '/carriers' }],
    ],
    [
      '409',
      { status: 409 },
      'Đơn hàng này đã được thêm trước đó.',
      409,
      ['[API] Response error:', { status: 409, data: undefined, url: '/carriers' }],
    ],
    [
      '429',
      { status: 429 },
      'Quá nhiều yêu cầu. Vui lòng thử lại sau ít phút.',
      429,
      ['[API] Response error:', { status: 429, data: undefined, url: '/carriers' }],
    ],
    [
      '500',
      { status: 500 },
      'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
      500,
      ['[API] Response error:', { status: 500, data: undefined, url: '/carriers' }],
    ],
    [
      '502',
      { status: 502 },
      'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
      502,
      ['[API] Response error:', { status: 502, data: undefined, url: '/carriers' }],
    ],
    [
      '503',
      { status: 503 },
      'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
      503,
      ['[API] Response error:', { status: 503, data: undefined, url: '/carriers' }],
    ],
    [
      '504',
      { status: 504 },
      'Đã xảy ra lỗi. Vui lòng thử lại sau.',
      504,
      ['[API] Response error:', { status: 504, data: undefined, url: '/carriers' }],
    ],
    [
      'an HTTP client failure without status',
      { fail: 'no-status' },
      'Đã xảy ra lỗi. Vui lòng thử lại sau.',
      undefined,
      ['[API] Response error:', { status: undefined, data: undefined, url: '/carriers' }],
    ],
    [
      'a timeout',
      { fail: 'timeout' },
      'Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.',
      undefined,
      ['[API] Network error:', 'timeout of 10000ms exceeded'],
    ],
    [
      'no connection',
      { fail: 'offline' },
      'Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.',
      undefined,
      ['[API] Network error:', 'Network Error'],
    ],
    [
      'a failing token provider',
      failingProvider,
      'Đã xảy ra lỗi không xác định. Vui lòng thử lại.',
      undefined,
      ['[API] Unexpected error:', expect.objectContaining({ message: 'token store locked' })],
    ],
  ])('maps %s', async (_label, reply, message, status, logLine) => {
    // The marker row gets an empty script, since its request must not reach the adapter.
    const { api, adapter } = scripted(...(reply === failingProvider ? [] : [reply]));
    if (reply === failingProvider) {
      api.setAuthTokenProvider(() => Promise.reject(new Error('token store locked')));
    }

    const error = await failureOf(api.getCarriers());

    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    // Undefined for failures without an HTTP reply; callers can use that to tell them from a
    // refusal by the backend.
    expect(error.status).toBe(status);
    expect(errorSpy).toHaveBeenCalledWith(...logLine);
    if (reply === failingProvider) expect(adapter).not.toHaveBeenCalled();
  });
});

describe('replies that are not JSON', () => {
  // Stands for the login page a public Wi-Fi network sends in place of the real reply, with status
  // 200.
  const PORTAL_PAGE = '<html><body>Đăng nhập Wi-Fi</body></html>';
  // The calls whose result is the reply body. For these, a 200 with something other than JSON has
  // to be a failure, otherwise a page of HTML would be handed on as orders or settings.
  const withBody: [string, (api: ApiService) => Promise<unknown>][] = [
    ['getCarriers', (a) => a.getCarriers()],
    ['getMyOrders', (a) => a.getMyOrders()],
    ['trackOrder', (a) => a.trackOrder('ghn', 'X1')],
    ['detectAndTrackOrder', (a) => a.detectAndTrackOrder('X1')],
    ['getOrder', (a) => a.getOrder('o1')],
    ['getOrderTimeline', (a) => a.getOrderTimeline('o1')],
    ['refreshOrder', (a) => a.refreshOrder('o1')],
    ['testPushNotification', (a) => a.testPushNotification()],
    ['checkAppUpdate', (a) => a.checkAppUpdate()],
    ['getVersionChangelog', (a) => a.getVersionChangelog('1.2.0')],
    ['getUserSettings', (a) => a.getUserSettings()],
    ['getAutoDeletedOrders', (a) => a.getAutoDeletedOrders()],
  ];

  // The adapter hands over raw text, as the browser and the phone do; axios parses what is JSON.
  it.each(
    withBody.flatMap(([name, call]) => [
      [name, 'an HTML page', call, PORTAL_PAGE],
      [name, 'an empty body', call, ''],
    ]) as [string, string, (api: ApiService) => Promise<unknown>, string][],
  )('%s fails on %s answered with 200', async (_name, _label, call, body) => {
    const { api } = scripted({ status: 200, data: body });

    const error = await failureOf(call(api));

    expect(error.message).toBe('Đã xảy ra lỗi. Vui lòng thử lại sau.');
    // The HTTP status was 200, yet the error carries none, so no caller can mistake the failure
    // for a success code. The 200 is still written to the log, where it helps to recognise such a
    // reply.
    expect(error.status).toBeUndefined();
    expect(errorSpy).toHaveBeenCalledWith('[API] Response error:', expect.objectContaining({ status: 200 }));
  });

  it('reads a JSON body that arrives as text', async () => {
    const { api } = scripted({ status: 200, data: '{"auto_delete_delivered_days":7}' });
    await expect(api.getUserSettings()).resolves.toEqual({ auto_delete_delivered_days: 7 });
  });

  // The calls that resolve to undefined. Their body is not used, but its kind still tells whether
  // the backend or something in between answered.
  const withoutBody: [string, (api: ApiService) => Promise<unknown>][] = [
    ['deleteOrder', (a) => a.deleteOrder('o1')],
    ['updateOrderNickname', (a) => a.updateOrderNickname('o1', 'n')],
    ['registerPushToken', (a) => a.registerPushToken('push-1')],
    ['unregisterPushToken', (a) => a.unregisterPushToken('push-1')],
    ['updateUserSettings', (a) => a.updateUserSettings({ auto_delete_failed_hours: 6 })],
  ];
  const HTML = { 'content-type': 'text/html; charset=utf-8' };
  const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

  // Five calls times three replies give fifteen cases. An empty body without a content type is
  // accepted here; the table after this one refuses the same empty body once it is typed as HTML.
  it.each(
    withoutBody.flatMap(([name, call]) => [
      [name, 'an empty reply', call, { status: 200, data: '' }],
      [name, 'an empty 204', call, { status: 204, data: undefined }],
      [name, 'a JSON object', call, { status: 200, data: '{"ok":true}', headers: JSON_TYPE }],
    ]) as [string, string, (api: ApiService) => Promise<unknown>, Reply][],
  )('%s reads no body and succeeds on %s', async (_name, _label, call, reply) => {
    const { api } = scripted(reply);
    await expect(call(api)).resolves.toBeUndefined();
  });

  // A captive portal or proxy answers 200 in the backend's place: the change never reached it.
  it.each(
    withoutBody.flatMap(([name, call]) => [
      [name, 'an HTML page', call, { status: 200, data: PORTAL_PAGE, headers: HTML }],
      [name, 'an empty page typed as HTML', call, { status: 200, data: '', headers: HTML }],
      [name, 'text that is not JSON', call, { status: 200, data: 'OK' }],
    ]) as [string, string, (api: ApiService) => Promise<unknown>, Reply][],
  )('%s fails on %s answered with 200', async (_name, _label, call, reply) => {
    const { api } = scripted(reply);

    // Each row gives itself away differently: the page by both its body and its type, the empty
    // page by its content type alone, and "OK" by its text alone, since it has no content type. A
    // check of just one of the two would let a row through.
    const error = await failureOf(call(api));

    expect(error.message).toBe('Đã xảy ra lỗi. Vui lòng thử lại sau.');
    expect(error.status).toBeUndefined();
    expect(errorSpy).toHaveBeenCalledWith('[API] Response error:', expect.objectContaining({ status: 200 }));
  });
});

describe('401 handling', () => {
  it('retries once with the forced token and returns the retry as is', async () => {
    const order = { id: 'o1', order_code: 'X1', carrier_code: 'ghn', current_status: 'IN_TRANSIT' };
    const { api, sent } = scripted({ status: 401 }, { status: 200, data: order });
    // The two providers return different tokens so that the recorded headers show which one served
    // each request.
    const getToken = jest.fn(async () => 'stale');
    const forced = jest.fn(async () => 'fresh');
    const onUnauthorized = jest.fn();
    api.setAuthTokenProvider(getToken, forced);
    api.onUnauthorized = onUnauthorized;

    await expect(api.getOrder('o1')).resolves.toEqual(order);

    expect(sent.map((s) => [s.url, s.authorization])).toEqual([
      ['/orders/o1', 'Bearer stale'],
      ['/orders/o1', 'Bearer fresh'],
    ]);
    expect(forced).toHaveBeenCalledTimes(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
    // The first 401 was repaired by the retry, so it must not be logged as an error or reported as
    // the end of the sign-in.
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('uses the normal provider when no forced one is set', async () => {
    const { api, sent } = scripted({ status: 401 }, { status: 200, data: [] });
    // A token per call: the retry has to ask the provider again. Reusing the token of the first
    // request would show "Bearer first" twice.
    const getToken = jest.fn().mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    api.setAuthTokenProvider(getToken);

    await expect(api.getCarriers()).resolves.toEqual([]);

    expect(sent.map((s) => s.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  // Columns: label, forced provider, and whether a warning is expected. Both rows end signed out
  // after one request, because without a new token a retry would repeat the same refusal. Only the
  // provider that throws leaves a warning.
  it.each<[string, () => Promise<string | null>, boolean]>([
    ['a refresh that gives no token', async () => '', false],
    ['a refresh that throws', () => Promise.reject(new Error('refresh denied')), true],
  ])('signs out without a retry after %s', async (_label, forced, warns) => {
    const { api, adapter } = scripted({ status: 401 });
    const onUnauthorized = jest.fn();
    api.setAuthTokenProvider(async () => 'stale', forced);
    api.onUnauthorized = onUnauthorized;

    const error = await failureOf(api.getCarriers());

    expect(error.message).toBe('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.');
    expect(adapter).toHaveBeenCalledTimes(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    if (warns) {
      expect(warnSpy).toHaveBeenCalledWith(
        '[ApiService] Token refresh retry failed:',
        expect.objectContaining({ message: 'refresh denied' }),
      );
    } else {
      expect(warnSpy).not.toHaveBeenCalled();
    }
  });

  describe('a refresh against the token service', () => {
    const NETWORK = 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.';
    const EXPIRED = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';
    // What Firebase Authentication throws: offline or its own time limit, and a refused sign-in.
    const authFailure = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });
    const unreachable = () => Promise.reject(authFailure('auth/network-request-failed'));
    const refused = () => Promise.reject(authFailure('auth/user-token-expired'));

    // What separates the rows is whether the sign-in was really refused. A refresh that cannot
    // reach the token service, or a retry that finds no network, says nothing about the sign-in,
    // so the person stays signed in and sees the network message. A refused refresh or a second
    // 401 ends the sign-in.
    it.each<[string, Reply[], () => Promise<string>, string, number, boolean]>([
      // label, replies, forced provider, message, requests sent, signed out
      ['cannot be reached', [{ status: 401 }], unreachable, NETWORK, 1, false],
      ['refuses the sign-in', [{ status: 401 }], refused, EXPIRED, 1, true],
      [
        'gives a token that is refused again',
        [{ status: 401 }, { status: 401 }],
        async () => 'fresh',
        EXPIRED,
        2,
        true,
      ],
      [
        'gives a token, and the retry finds no network',
        [{ status: 401 }, { fail: 'offline' }],
        async () => 'fresh',
        NETWORK,
        2,
        false,
      ],
    ])('that %s', async (_label, replies, forced, message, requests, signedOut) => {
      const { api, adapter } = scripted(...replies);
      const onUnauthorized = jest.fn();
      // The third argument names the person the providers belong to; the late-401 tests below
      // depend on it.
      api.setAuthTokenProvider(async () => 'stale', forced, 'uid-a');
      api.onUnauthorized = onUnauthorized;

      const error = await failureOf(api.getUserSettings());

      expect(error.message).toBe(message);
      expect(adapter).toHaveBeenCalledTimes(requests);
      expect(onUnauthorized).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    });

    it('fails a request as offline when the token it needs cannot be had', async () => {
      // The script is empty because no request may leave without its token. The Firebase network
      // code makes this a connection problem, whereas the plain "token store locked" error in the
      // mapping table ends as an unexpected one.
      const { api, adapter } = scripted();
      api.setAuthTokenProvider(unreachable, unreachable, 'uid-a');

      const error = await failureOf(api.getCarriers());

      expect(error.message).toBe(NETWORK);
      expect(adapter).not.toHaveBeenCalled();
      expect(errorSpy).toHaveBeenCalledWith(
        '[API] Network error:',
        'Firebase: Error (auth/network-request-failed).',
      );
    });
  });

  it('signs out after a second 401 and fails with the 401 message', async () => {
    const { api, adapter } = scripted({ status: 401 }, { status: 401 });
    const onUnauthorized = jest.fn();
    api.setAuthTokenProvider(
      async () => 'stale',
      async () => 'fresh',
    );
    api.onUnauthorized = onUnauthorized;

    // A call without a result is used here, so the retry is also covered for requests whose body
    // is not read.
    const error = await failureOf(api.deleteOrder('o1'));

    expect(error.message).toBe('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.');
    expect(error.status).toBe(401);
    // Two requests and no third: the retry's own 401 must not start another refresh, or a backend
    // that keeps refusing would cause an endless loop.
    expect(adapter).toHaveBeenCalledTimes(2);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('passes on another failure of the retry without signing out', async () => {
    const { api } = scripted({ status: 401 }, { status: 503 });
    const onUnauthorized = jest.fn();
    api.setAuthTokenProvider(
      async () => 'stale',
      async () => 'fresh',
    );
    api.onUnauthorized = onUnauthorized;

    const error = await failureOf(api.getCarriers());

    // The message comes from the 503 of the retry, not from the 401 before it. A new token was
    // obtained and nothing refused it, so there is no reason to sign out.
    expect(error.message).toBe('Hệ thống đang gặp sự cố. Vui lòng thử lại sau.');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('sends no header while signed out and still signs out on 401', async () => {
    // No provider is set, so there is nothing to refresh: one scripted reply is enough, and the
    // handler is called without a retry.
    const { api, sent } = scripted({ status: 401 });
    const onUnauthorized = jest.fn();
    api.onUnauthorized = onUnauthorized;

    const error = await failureOf(api.getUserSettings());

    expect(error.message).toBe('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.');
    expect(sent).toHaveLength(1);
    expect(sent[0].authorization).toBeUndefined();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  describe('a late 401 belongs to the sign-in that sent the request', () => {
    // A promise that the test settles by hand. The promise constructor runs its callback at once,
    // so `release` already holds the real resolver when the object is built.
    const deferred = () => {
      let release = () => {};
      const until = new Promise<void>((resolve) => (release = resolve));
      return { until, release };
    };
    // Every token names its owner and its provider, so a header taken from the wrong person would
    // be visible straight away.
    const personA = { normal: jest.fn(async () => 'a-token'), forced: jest.fn(async () => 'a-fresh') };
    const personB = { normal: jest.fn(async () => 'b-token'), forced: jest.fn(async () => 'b-fresh') };
    const signInA = (api: ApiService) => api.setAuthTokenProvider(personA.normal, personA.forced, 'uid-a');
    const signInB = (api: ApiService) => api.setAuthTokenProvider(personB.normal, personB.forced, 'uid-b');
    // A zero timeout runs after the pending promise callbacks, which gives the request time to
    // fetch its token and reach the adapter.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

    // Columns: label, the state when the request is sent, and the change made before its 401
    // arrives. In each row the person at the end is not the one who sent the request, so the reply
    // must not touch the new state.
    it.each<[string, (api: ApiService) => void, (api: ApiService) => void]>([
      [
        'sent by A, answered after B signed in',
        signInA,
        (api) => (api.clearAuthTokenProvider(), signInB(api)),
      ],
      ['sent while signed out, answered after B signed in', () => {}, signInB],
      ['sent by A, answered after A signed out', signInA, (api) => api.clearAuthTokenProvider()],
    ])('%s: no retry with, and no sign-out of, the later state', async (_label, before, switchTo) => {
      const late = deferred();
      const { api, adapter } = scripted({ status: 401, until: late.until });
      const onUnauthorized = jest.fn();
      api.onUnauthorized = onUnauthorized;
      before(api);
      // The order matters from here on: start the call, let it leave with the old state, switch,
      // then release the reply. Without the wait the request could pick up the token of the later
      // sign-in, and the 401 would no longer be a late one.
      const call = failureOf(api.getUserSettings());
      await tick();
      // Compared with a count taken now, not with a fixed number: sending as A has already asked
      // for a token, while sending signed out asked for none.
      const providerCalls = personA.normal.mock.calls.length;
      switchTo(api);
      late.release();

      const error = await call;

      expect(error.message).toBe('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.');
      // One request means no retry. The caller still gets the 401 message, since its own request
      // did fail.
      expect(adapter).toHaveBeenCalledTimes(1);
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect(personA.forced).not.toHaveBeenCalled();
      expect(personA.normal).toHaveBeenCalledTimes(providerCalls);
      expect(personB.normal).not.toHaveBeenCalled();
      expect(personB.forced).not.toHaveBeenCalled();
    });

    it("still retries after a fresh report of the same person, with that report's token", async () => {
      const late = deferred();
      const { api, sent } = scripted({ status: 401, until: late.until }, { status: 200, data: [] });
      signInA(api);
      const call = api.getCarriers();
      await tick();
      // The same id with a new provider, as when one sign-in is reported twice. The person is
      // compared by id and not by provider function, so the 401 still belongs to them, and the
      // retry uses the newest provider: "a-reported-again" and not "a-fresh".
      api.setAuthTokenProvider(personA.normal, async () => 'a-reported-again', 'uid-a');
      late.release();

      await expect(call).resolves.toEqual([]);
      expect(sent.map((s) => s.authorization)).toEqual(['Bearer a-token', 'Bearer a-reported-again']);
    });

    it('neither retries nor signs out when the person signs out while the token refreshes', async () => {
      const { api, adapter } = scripted({ status: 401 });
      const onUnauthorized = jest.fn();
      api.onUnauthorized = onUnauthorized;
      api.setAuthTokenProvider(
        async () => 'a-token',
        async () => {
          // Signing out inside the provider puts the change exactly between the 401 and the retry.
          // Comparing the person before the refresh is not enough; it has to be done again once
          // the token arrives, or "a-fresh" would be sent for someone who has left.
          api.clearAuthTokenProvider();
          return 'a-fresh';
        },
        'uid-a',
      );

      await failureOf(api.getCarriers());

      expect(adapter).toHaveBeenCalledTimes(1);
      expect(onUnauthorized).not.toHaveBeenCalled();
    });
  });

  it('gives every call its own retry', async () => {
    // The first call uses up two 401 replies and fails; the second takes the third 401 and
    // succeeds with the 200. A "has retried" mark kept on the service instead of on the request
    // would leave the second call without its retry.
    const { api, adapter } = scripted(
      { status: 401 },
      { status: 401 },
      { status: 401 },
      { status: 200, data: [] },
    );
    api.setAuthTokenProvider(
      async () => 'stale',
      async () => 'fresh',
    );

    await failureOf(api.getCarriers());
    await expect(api.getCarriers()).resolves.toEqual([]);

    expect(adapter).toHaveBeenCalledTimes(4);
  });
});

describe('endpoints', () => {
  const order = { id: 'o1', order_code: 'X1', carrier_code: 'ghn', current_status: 'PENDING_PICKUP' };

  // An empty or absent nickname is left out of the body when an order is added, but null is sent
  // when a nickname is changed, because there it means removal. Nicknames typed with combining
  // marks must leave in composed form. Where the result is undefined although the reply has a
  // body, the call is one that promises no value.
  it.each<[string, (api: ApiService) => Promise<unknown>, string, string, unknown, unknown, unknown]>([
    // label, call, method, url, request body, reply body, result
    [
      'getCarriers',
      (a) => a.getCarriers(),
      'get',
      '/carriers',
      undefined,
      [{ code: 'ghn' }],
      [{ code: 'ghn' }],
    ],
    [
      'getCarriers (non-list reply kept as is)',
      (a) => a.getCarriers(),
      'get',
      '/carriers',
      undefined,
      { x: 1 },
      { x: 1 },
    ],
    ['getMyOrders', (a) => a.getMyOrders(), 'get', '/orders', undefined, [order], [order]],
    [
      'trackOrder with a nickname typed with combining marks (sent composed)',
      (a) => a.trackOrder('ghn', 'X1', 'Qua\u0300'),
      'post',
      '/orders/track',
      { carrier_code: 'ghn', order_code: 'X1', nickname: 'Quà' },
      order,
      order,
    ],
    [
      'trackOrder without nickname',
      (a) => a.trackOrder('ghn', 'X1'),
      'post',
      '/orders/track',
      { carrier_code: 'ghn', order_code: 'X1' },
      order,
      order,
    ],
    [
      'trackOrder with empty nickname',
      (a) => a.trackOrder('ghn', 'X1', ''),
      'post',
      '/orders/track',
      { carrier_code: 'ghn', order_code: 'X1' },
      order,
      order,
    ],
    [
      'detectAndTrackOrder with a nickname typed with combining marks (sent composed)',
      (a) => a.detectAndTrackOrder('X1', 'Sa\u0301ch'),
      'post',
      '/orders/detect-and-track',
      { order_code: 'X1', nickname: 'Sách' },
      order,
      order,
    ],
    [
      'detectAndTrackOrder without nickname',
      (a) => a.detectAndTrackOrder('X1'),
      'post',
      '/orders/detect-and-track',
      { order_code: 'X1' },
      order,
      order,
    ],
    [
      'detectAndTrackOrder with empty nickname',
      (a) => a.detectAndTrackOrder('X1', ''),
      'post',
      '/orders/detect-and-track',
      { order_code: 'X1' },
      order,
      order,
    ],
    ['getOrder', (a) => a.getOrder('o1'), 'get', '/orders/o1', undefined, order, order],
    [
      'getOrderTimeline',
      (a) => a.getOrderTimeline('o1'),
      'get',
      '/orders/o1/timeline',
      undefined,
      { events: [1] },
      { events: [1] },
    ],
    [
      'refreshOrder',
      (a) => a.refreshOrder('o1'),
      'post',
      '/orders/o1/refresh',
      undefined,
      { queued: true },
      { queued: true },
    ],
    ['deleteOrder', (a) => a.deleteOrder('o1'), 'delete', '/orders/o1', undefined, { ok: true }, undefined],
    [
      'updateOrderNickname with combining marks (sent composed)',
      (a) => a.updateOrderNickname('o1', 'Mơ\u0301i'),
      'patch',
      '/orders/o1/nickname',
      { nickname: 'Mới' },
      {},
      undefined,
    ],
    [
      'updateOrderNickname removing it',
      (a) => a.updateOrderNickname('o1', null),
      'patch',
      '/orders/o1/nickname',
      { nickname: null },
      {},
      undefined,
    ],
    [
      'registerPushToken',
      (a) => a.registerPushToken('push-1'),
      'post',
      '/notifications/register',
      { push_token: 'push-1', platform: 'android' },
      {},
      undefined,
    ],
    [
      'unregisterPushToken',
      (a) => a.unregisterPushToken('push-1'),
      'post',
      '/notifications/unregister',
      { push_token: 'push-1' },
      {},
      undefined,
    ],
    [
      'testPushNotification',
      (a) => a.testPushNotification(),
      'post',
      '/notifications/test',
      undefined,
      { success: true },
      { success: true },
    ],
    [
      'checkAppUpdate',
      (a) => a.checkAppUpdate(),
      'get',
      '/app/version',
      undefined,
      { version: '1.2.0' },
      { version: '1.2.0' },
    ],
    [
      'getVersionChangelog',
      (a) => a.getVersionChangelog('1.2.0'),
      'get',
      '/app/version/1.2.0',
      undefined,
      { version: '1.2.0', changelog: [] },
      { version: '1.2.0', changelog: [] },
    ],
    [
      'getUserSettings',
      (a) => a.getUserSettings(),
      'get',
      '/orders/settings',
      undefined,
      { auto_delete_delivered_days: 0.25 },
      { auto_delete_delivered_days: 0.25 },
    ],
    [
      'updateUserSettings',
      (a) => a.updateUserSettings({ auto_delete_failed_hours: 48 }),
      'put',
      '/orders/settings',
      { auto_delete_failed_hours: 48 },
      {},
      undefined,
    ],
    [
      'getAutoDeletedOrders',
      (a) => a.getAutoDeletedOrders(),
      'get',
      '/orders/auto-deleted',
      undefined,
      [{ id: 'd1' }],
      [{ id: 'd1' }],
    ],
  ])('%s', async (_label, call, method, url, body, replyBody, result) => {
    const { api, sent } = scripted({ status: 200, data: replyBody });

    await expect(call(api)).resolves.toEqual(result);

    // Checked before the entries are read: one call must cause exactly one request.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url });
    expect(sent[0].body).toEqual(body);
  });

  // An id may hold characters that mean something in an address. Unencoded, "a?b" would start a
  // query and "../x" would climb out of `/orders`. With the slash encoded, "..%2Fx" stays a single
  // segment, dots included.
  it.each<[string | number, string]>([
    ['a/b', '/orders/a%2Fb'],
    ['a?b', '/orders/a%3Fb'],
    ['a#b', '/orders/a%23b'],
    ['../x', '/orders/..%2Fx'],
    [42, '/orders/42'],
  ])('keeps id %p inside its path segment', async (id, path) => {
    const { api, sent } = scripted(
      { status: 200, data: {} },
      { status: 200, data: {} },
      { status: 200, data: {} },
      { status: 200, data: {} },
      { status: 200, data: {} },
    );

    // Awaited one after the other, so the order in `sent` matches the list of addresses below.
    await api.getOrder(id);
    await api.getOrderTimeline(id);
    await api.refreshOrder(id);
    await api.deleteOrder(id);
    await api.updateOrderNickname(id, 'n');

    expect(sent.map((s) => s.fullUrl)).toEqual([
      `${BASE}${path}`,
      `${BASE}${path}/timeline`,
      `${BASE}${path}/refresh`,
      `${BASE}${path}`,
      `${BASE}${path}/nickname`,
    ]);
  });

  it('keeps a version inside its path segment', async () => {
    const { api, sent } = scripted({ status: 200, data: {} });
    await api.getVersionChangelog('1.0/../../orders?x#y');
    // The slashes, "?" and "#" are all encoded, so the text cannot turn the request into one for
    // `/orders`.
    expect(sent[0].fullUrl).toBe(`${BASE}/app/version/1.0%2F..%2F..%2Forders%3Fx%23y`);
  });

  // Encoding does not help here: dots are left as they are, and an empty id has nothing to encode.
  // A DELETE for ".." would resolve to a different address, and one for an empty id to the whole
  // collection, so the call has to fail before anything is sent.
  it.each(['', '.', '..'])('refuses the id %p, which URL resolution would fold away', async (id) => {
    const { api, adapter } = scripted();

    const error = await failureOf(api.deleteOrder(id));

    // The general "unknown" message, since the refusal comes from the client itself and not from
    // an HTTP reply.
    expect(error.message).toBe('Đã xảy ra lỗi không xác định. Vui lòng thử lại.');
    expect(adapter).not.toHaveBeenCalled();
  });
});

describe('checkHealth', () => {
  // Healthy means that the body says `ok: true`; a 200 alone is not enough. The log line is about
  // the request having been answered, so it appears in all three rows, also where the result is
  // false. An empty body is no failure here, unlike in the calls that hand their body on.
  it.each<[string, Reply, boolean]>([
    ['ok', { status: 200, data: { ok: true } }, true],
    ['not ok', { status: 200, data: { ok: false } }, false],
    ['an empty body', { status: 200, data: '' }, false],
  ])('returns whether the backend is healthy for %s', async (_label, reply, healthy) => {
    const { api, sent } = scripted(reply);
    await expect(api.checkHealth()).resolves.toBe(healthy);
    expect(sent[0]).toMatchObject({ method: 'get', url: '/health' });
    expect(logSpy).toHaveBeenCalledWith('[API] Health check passed');
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500 }],
    ['no connection', { fail: 'offline' }],
  ])('never fails on %s', async (_label, reply) => {
    const { api } = scripted(reply);
    // Failures come back as false instead of a rejection, so a caller can use the result without a
    // `catch`.
    await expect(api.checkHealth()).resolves.toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('[API] Health check failed:', expect.any(Error));
    expect(logSpy).not.toHaveBeenCalled();
  });
});

describe('presentation', () => {
  // An unlisted status is shown as its own text in black, so a new backend status stays visible.
  // The match is case-sensitive, which is why "delivered" counts as unlisted, and "constructor"
  // must not pick up a property that plain objects inherit.
  it.each([
    [OrderStatus.PENDING_PICKUP, 'Chờ lấy hàng', '#FFA500'],
    [OrderStatus.IN_TRANSIT, 'Đang giao', '#3B82F6'],
    [OrderStatus.DELIVERED, 'Đã giao', '#10B981'],
    [OrderStatus.FAILED, 'Giao thất bại', '#EF4444'],
    [OrderStatus.RETURNED, 'Trả lại', '#8B5CF6'],
    [OrderStatus.UNKNOWN, 'Không xác định', '#6B7280'],
    ['LOST_IN_SPACE', 'LOST_IN_SPACE', '#000000'],
    ['delivered', 'delivered', '#000000'],
    ['constructor', 'constructor', '#000000'],
  ])('%s reads %p in %p', (status, text, color) => {
    expect(apiService.getStatusText(status)).toBe(text);
    expect(apiService.getStatusColor(status)).toBe(color);
  });

  it('has status values equal to their names', () => {
    // The backend's status texts are used as lookup keys, so a value that differs from its name
    // would be easy to miss.
    for (const [name, value] of Object.entries(OrderStatus)) expect(value).toBe(name);
  });

  // The name is the code in capitals; the underscore stays.
  it.each([
    ['ghn', 'GHN'],
    ['viettel_post', 'VIETTEL_POST'],
    ['SPX', 'SPX'],
  ])('names carrier %p as %p', (code, name) => {
    expect(apiService.getCarrierName(code)).toBe(name);
  });
});
