import {
  create as createHttpClient,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '@/services/config';
import { createLogger } from '@/services/logger';
import { isTokenServiceUnreachable } from '@/services/token-failure';
import {
  OrderStatus,
  type AppVersionInfo,
  type AutoDeletedOrder,
  type Carrier,
  type HealthReply,
  type Order,
  type TestPushReply,
  type UserSettings,
  type VersionChangelog,
} from '@/services/api-types';

export * from '@/services/api-types';

export type TokenProvider = () => Promise<string | null | undefined>;

/** The error every endpoint fails with: `message` is shown to the person as is. */
export type ApiError = Error & { status?: number };

export interface ApiServiceOptions {
  baseURL?: string;
  adapter?: AxiosAdapter;
}

/**
 * One sign-in as the client sees it: the providers of one person. A reply belongs to the session whose
 * token its request carried, so a late 401 never reaches the providers or the sign-out of a later person.
 */
interface AuthSession {
  readonly id: number;
  readonly owner: string | null;
  getToken: TokenProvider | null;
  forceRefreshToken: TokenProvider | null;
}

// The session travels by id: axios deep-copies plain objects in a config when a request is sent again.
type RetriableConfig = InternalAxiosRequestConfig & {
  _authRetried?: boolean;
  _sessionId?: number;
  _credentials?: Credentials;
};

/** One person's sign-in, kept for a request that must still go out for them after they signed out. */
export interface Credentials {
  readonly sessionId: number;
  readonly token: Promise<string | null | undefined>;
}

let sessionCount = 0;
const newSession = (owner: string | null = null): AuthSession => ({
  id: (sessionCount += 1),
  owner,
  getToken: null,
  forceRefreshToken: null,
});

const apiLog = createLogger('API');
const serviceLog = createLogger('ApiService');

const REQUEST_TIMEOUT_MS = 10000;

// Codes axios (and the platform below it) use when no reply arrived at all.
const NO_REPLY_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

const MESSAGES = {
  unexpected: 'Đã xảy ra lỗi không xác định. Vui lòng thử lại.',
  network: 'Không thể kết nối đến máy chủ. Vui lòng kiểm tra kết nối mạng.',
  generic: 'Đã xảy ra lỗi. Vui lòng thử lại sau.',
} as const;

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Yêu cầu không hợp lệ. Vui lòng kiểm tra lại thông tin.',
  401: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
  403: 'Bạn không có quyền thực hiện thao tác này.',
  404: 'Không tìm thấy dữ liệu yêu cầu.',
  409: 'Đơn hàng này đã được thêm trước đó.',
  429: 'Quá nhiều yêu cầu. Vui lòng thử lại sau ít phút.',
  500: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
  502: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
  503: 'Hệ thống đang gặp sự cố. Vui lòng thử lại sau.',
};

const STATUS_TEXTS: Record<OrderStatus, string> = {
  PENDING_PICKUP: 'Chờ lấy hàng',
  IN_TRANSIT: 'Đang giao',
  DELIVERED: 'Đã giao',
  FAILED: 'Giao thất bại',
  RETURNED: 'Trả lại',
  UNKNOWN: 'Không xác định',
};

const STATUS_COLORS: Record<OrderStatus, string> = {
  PENDING_PICKUP: '#FFA500',
  IN_TRANSIT: '#3B82F6',
  DELIVERED: '#10B981',
  FAILED: '#EF4444',
  RETURNED: '#8B5CF6',
  UNKNOWN: '#6B7280',
};

// Own keys only, so "constructor" or "toString" never pick up something from Object.prototype.
function isOrderStatus(status: unknown): status is OrderStatus {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(OrderStatus, status);
}

/**
 * Every body the backend sends is a JSON object or list. Axios hands over the raw text when the body does
 * not parse, as with the HTML page of a captive portal or proxy that answers in the backend's place.
 */
const isJsonBody = (data: unknown): boolean => typeof data === 'object' && data !== null;

function contentTypeOf(response: AxiosResponse): string {
  const headers = response.headers as
    { get?: (name: string) => unknown; [name: string]: unknown } | undefined;
  const value = typeof headers?.get === 'function' ? headers.get('content-type') : headers?.['content-type'];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * A reply nobody reads may be empty or JSON. A page that says it is HTML, or any other text, came from
 * whoever answered in the backend's place, and the backend never saw the request.
 */
function isVoidReply(response: AxiosResponse): boolean {
  if (contentTypeOf(response).includes('html')) return false;
  const data: unknown = response.data;
  if (data === undefined || data === null || data === '') return true;
  return typeof data !== 'string';
}

function apiError(message: string, status?: number): ApiError {
  const error: ApiError = new Error(message);
  if (status !== undefined) error.status = status;
  return error;
}

// A nickname goes out in the composed Unicode form, whichever form the keyboard produced, so that the
// backend counts and finds it as the app does.
const composed = (nickname: string) => nickname.normalize('NFC');

/**
 * One path segment from an id or version. Encoding keeps "/", "?" and "#" inside the segment; an empty,
 * "." or ".." segment would still be folded away by URL resolution, and no order or version has such an id.
 */
function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid path segment: ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}

export class ApiService {
  onUnauthorized: (() => void) | null = null;

  private readonly baseURL: string;
  private readonly client: AxiosInstance;
  private session: AuthSession = newSession();

  constructor(options: ApiServiceOptions = {}) {
    this.baseURL = options.baseURL ?? apiBaseUrl;
    this.client = createHttpClient({
      baseURL: this.baseURL,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });

    this.client.interceptors.request.use(async (config) => {
      const retriable = config as RetriableConfig;
      // The retry already carries the freshly forced token; asking the normal provider again could
      // hand back the very token the backend just rejected.
      if (retriable._authRetried && config.headers.has('Authorization')) return config;
      const captured = retriable._credentials;
      if (captured) {
        retriable._sessionId = captured.sessionId;
        const token = await captured.token;
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      }
      const session = this.session;
      retriable._sessionId = session.id;
      if (session.getToken) {
        const token = await session.getToken();
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        else config.headers.delete('Authorization');
      }
      return config;
    });

    this.client.interceptors.response.use(undefined, (error: unknown) => this.handleUnauthorized(error));
  }

  /**
   * Gives requests the signed-in person's tokens. `owner` (the user id) tells a fresh report of the same
   * person, whose requests in flight keep their retry, from a new sign-in.
   */
  setAuthTokenProvider(getToken: TokenProvider, forceRefreshToken?: TokenProvider, owner?: string): void {
    if (owner === undefined || this.session.owner !== owner) this.session = newSession(owner);
    this.session.getToken = getToken;
    this.session.forceRefreshToken = forceRefreshToken ?? null;
  }

  clearAuthTokenProvider(): void {
    if (this.session.getToken || this.session.owner !== null) this.session = newSession();
  }

  /**
   * The signed-in person's token, asked for now while they are still signed in, for a request sent on
   * their behalf later (the push token's withdrawal runs on after the sign-out).
   */
  captureCredentials(): Credentials {
    const { id, getToken } = this.session;
    let token: Promise<string | null | undefined>;
    try {
      token = Promise.resolve(getToken ? getToken() : null).catch(() => null);
    } catch {
      token = Promise.resolve(null);
    }
    return { sessionId: id, token };
  }

  /** Names the current sign-in; a caller that compares it after a wait knows whether its reply is still wanted. */
  get authSessionId(): number {
    return this.session.id;
  }

  getApiUrl(): string {
    return this.baseURL;
  }

  private async handleUnauthorized(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401) throw error;

    const config = error.config as RetriableConfig | undefined;
    const session = this.session;
    // Sent for someone who has signed out since: neither the later person's token nor their session is
    // this reply's to use.
    if (config?._sessionId !== undefined && config._sessionId !== session.id) throw error;
    const getToken = session.getToken;
    if (config && !config._authRetried && getToken) {
      // The mark lives on this request's config, so each call gets at most one retry of its own.
      config._authRetried = true;
      let token: string | null | undefined;
      try {
        token = await (session.forceRefreshToken ?? getToken)();
      } catch (refreshError) {
        serviceLog.warn('Token refresh retry failed:', refreshError);
        // No network is no verdict on the sign-in: the call fails as offline and the person stays.
        if (session === this.session && isTokenServiceUnreachable(refreshError)) throw refreshError;
      }
      // The person may have signed out while the refresh ran.
      if (session !== this.session) throw error;
      if (token) {
        config.headers.set('Authorization', `Bearer ${token}`);
        return this.client.request(config);
      }
    }

    this.onUnauthorized?.();
    throw error;
  }

  private handleError(error: unknown): ApiError {
    if (isTokenServiceUnreachable(error)) {
      apiLog.error('Network error:', (error as Error).message);
      return apiError(MESSAGES.network);
    }
    if (!isAxiosError(error)) {
      apiLog.error('Unexpected error:', error);
      return apiError(MESSAGES.unexpected);
    }

    const status = error.response?.status;
    if (!error.response && error.code && NO_REPLY_CODES.has(error.code)) {
      apiLog.error('Network error:', error.message);
      return apiError(MESSAGES.network);
    }

    apiLog.error('Response error:', { status, data: error.response?.data, url: error.config?.url });
    const message = (status !== undefined && STATUS_MESSAGES[status]) || MESSAGES.generic;
    return apiError(message, status);
  }

  /** `expectsBody` is false for the operations whose reply body nobody reads (empty or JSON). */
  private async send<T>(request: () => Promise<AxiosResponse<T>>, expectsBody = true): Promise<T> {
    let response: AxiosResponse<T>;
    try {
      response = await request();
    } catch (error) {
      throw this.handleError(error);
    }
    if (expectsBody ? !isJsonBody(response.data) : !isVoidReply(response)) {
      apiLog.error('Response error:', {
        status: response.status,
        contentType: contentTypeOf(response),
        url: response.config?.url,
      });
      throw apiError(MESSAGES.generic);
    }
    return response.data;
  }

  async checkHealth(): Promise<boolean> {
    try {
      const response = await this.client.get<HealthReply>('/health');
      apiLog.info('Health check passed');
      return response.data?.ok === true;
    } catch (error) {
      apiLog.error('Health check failed:', error);
      return false;
    }
  }

  getCarriers(): Promise<Carrier[]> {
    return this.send(() => this.client.get<Carrier[]>('/carriers'));
  }

  getMyOrders(): Promise<Order[]> {
    return this.send(() => this.client.get<Order[]>('/orders'));
  }

  trackOrder(carrier_code: string, order_code: string, nickname?: string): Promise<Order> {
    const body = { carrier_code, order_code, ...(nickname ? { nickname: composed(nickname) } : {}) };
    return this.send(() => this.client.post<Order>('/orders/track', body));
  }

  detectAndTrackOrder(order_code: string, nickname?: string): Promise<Order> {
    const body = { order_code, ...(nickname ? { nickname: composed(nickname) } : {}) };
    return this.send(() => this.client.post<Order>('/orders/detect-and-track', body));
  }

  getOrder(id: string | number): Promise<Order> {
    return this.send(() => this.client.get<Order>(`/orders/${segment(id)}`));
  }

  getOrderTimeline(id: string | number): Promise<unknown> {
    return this.send(() => this.client.get<unknown>(`/orders/${segment(id)}/timeline`));
  }

  refreshOrder(id: string | number): Promise<unknown> {
    return this.send(() => this.client.post<unknown>(`/orders/${segment(id)}/refresh`));
  }

  async deleteOrder(id: string | number): Promise<void> {
    await this.send(() => this.client.delete(`/orders/${segment(id)}`), false);
  }

  async updateOrderNickname(id: string | number, nickname: string | null): Promise<void> {
    await this.send(
      () =>
        this.client.patch(`/orders/${segment(id)}/nickname`, {
          nickname: nickname === null ? null : composed(nickname),
        }),
      false,
    );
  }

  async registerPushToken(push_token: string): Promise<void> {
    await this.send(
      () => this.client.post('/notifications/register', { push_token, platform: 'android' }),
      false,
    );
  }

  async unregisterPushToken(push_token: string, credentials?: Credentials): Promise<void> {
    const config = credentials ? ({ _credentials: credentials } as Partial<RetriableConfig>) : undefined;
    await this.send(() => this.client.post('/notifications/unregister', { push_token }, config), false);
  }

  testPushNotification(): Promise<TestPushReply> {
    return this.send(() => this.client.post<TestPushReply>('/notifications/test'));
  }

  checkAppUpdate(): Promise<AppVersionInfo> {
    return this.send(() => this.client.get<AppVersionInfo>('/app/version'));
  }

  getVersionChangelog(version: string): Promise<VersionChangelog> {
    return this.send(() => this.client.get<VersionChangelog>(`/app/version/${segment(version)}`));
  }

  getUserSettings(): Promise<UserSettings> {
    return this.send(() => this.client.get<UserSettings>('/orders/settings'));
  }

  async updateUserSettings(settings: Partial<UserSettings>): Promise<void> {
    await this.send(() => this.client.put('/orders/settings', settings), false);
  }

  getAutoDeletedOrders(): Promise<AutoDeletedOrder[]> {
    return this.send(() => this.client.get<AutoDeletedOrder[]>('/orders/auto-deleted'));
  }

  getStatusText(status: string): string {
    return isOrderStatus(status) ? STATUS_TEXTS[status] : status;
  }

  getStatusColor(status: string): string {
    return isOrderStatus(status) ? STATUS_COLORS[status] : '#000000';
  }

  getCarrierName(code: string): string {
    return String(code ?? '').toUpperCase();
  }
}

export const apiService = new ApiService();
