/*
 * Serves the app's HTTP interface over the store and the simulator, in two groups of Fastify
 * routes: one open to callers without an ID token, one behind a token check. In the second group a
 * hook puts the verified uid on the request before a handler runs, and handlers take the user from
 * there, not from path or body. Input is checked before anything is changed, and a thrown error
 * ends the request. Handlers that edit a user record in place must mark it dirty themselves,
 * because the data file looks only at records reported to it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkAuthorization, type TokenCheck, type VerifyToken } from './auth';
import {
  CARRIERS,
  carrierRecord,
  detectCarrier,
  findCarrier,
  logoSvg,
  normalizeCode,
  type CarrierInfo,
} from './carriers';
import { errorBody, HttpError, badRequest, notFound } from './http';
import type { Simulator } from './simulator';
import { compareIds, eventReply, orderReply, recordKey, type Store } from './state';
import { changelogReply, newestVersion, packageBytes, packageFileName, versionInfoReply } from './versions';
import {
  readBody,
  readNickname,
  readPathId,
  readOrderCode,
  readPlatform,
  readPushToken,
  readRetention,
} from './validation';

/**
 * These are types only. The uid is filled in by the hook in registerApiRoutes, so a public handler
 * that reads it would compile without having a verified user.
 */
declare module 'fastify' {
  interface FastifyRequest {
    uid: string;
  }
  interface FastifyContextConfig {
    /** The client operation a route serves, usable as a fault key next to "METHOD /path". */
    op?: string;
  }
}

/**
 * The functions publicUrl and now are called while a request is served, so a value that is settled
 * after the routes are registered still counts.
 */
export interface RestContext {
  store: Store;
  simulator: Simulator;
  verify: VerifyToken;
  publicUrl: () => string;
  now: () => number;
  /** Why saving the data file fails, or null while it works (absent: no data file). */
  saveProblem?: () => Promise<string | null>;
}

type IdParams = { Params: { id: string } };

/** 503 when the Auth emulator could not be asked (the token may be fine), else 401. */
function refuse(reply: FastifyReply, check: TokenCheck & { ok: false }) {
  const status = check.unavailable ? 503 : 401;
  return reply.code(status).send(errorBody(status, check.message));
}

/** Routes that need no ID token: the health probe, carrier logos, the package download, token withdrawal. */
export function registerPublicRoutes(app: FastifyInstance, ctx: RestContext) {
  // Degraded while the data file cannot be saved: reads still work, changes are refused.
  app.get('/health', { config: { op: 'checkHealth' } }, async (_request, reply) => {
    // With the data file's problem() behind it, asking is also a retry: after a failed write it
    // saves again before it answers, so a probe can itself end the degraded state.
    const problem = (await ctx.saveProblem?.()) ?? null;
    if (problem === null) return { ok: true };
    return reply.code(503).send(errorBody(503, `Changes cannot be saved: ${problem}`));
  });

  app.get<{ Params: { code: string } }>(
    '/carriers/:code/logo.svg',
    { config: { op: 'carrierLogo' } },
    async (request, reply) => {
      const carrier = findCarrier(readPathId('code', request.params.code));
      if (!carrier || !carrier.hasLogo) throw notFound('No logo for this carrier');
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=3600')
        .send(logoSvg(carrier));
    },
  );

  app.get<{ Params: { file: string } }>(
    '/app/download/:file',
    { config: { op: 'downloadPackage' } },
    async (request, reply) => {
      const file = readPathId('file', request.params.file);
      // The requested name is compared with names built from the published versions, not opened as
      // a path, so a name that matches no version ends in a 404.
      const record = ctx.store.versions.find((candidate) => packageFileName(candidate.version) === file);
      // A version with an address of its own (or none) has no package here.
      if (!record || record.download_url !== undefined) throw notFound('No such package');
      const bytes = packageBytes(record.version);
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Length', bytes.length)
        .header('Content-Disposition', `attachment; filename="${request.params.file}"`)
        .send(bytes);
    },
  );

  // The app withdraws its device token on sign-out after it has dropped its credentials, so holding the
  // token is what entitles a caller to withdraw it; a signed-in caller withdraws only their own.
  app.post('/notifications/unregister', { config: { op: 'unregisterPushToken' } }, async (request, reply) => {
    // Null means that no Authorization header was sent, and the token is then withdrawn from
    // whichever user holds it. A header that fails the check is refused, not treated as absent.
    let uid: string | null = null;
    if (request.headers.authorization !== undefined) {
      const check = await checkAuthorization(request.headers.authorization, ctx.verify);
      if (!check.ok) return refuse(reply, check);
      uid = check.uid;
    }
    const pushToken = readPushToken(readBody(request.body).push_token);
    // The owner test must stay in front of the delete, or a signed-in caller would remove other
    // users' tokens. Map.delete returns whether the token was there, so only users who lost it are
    // marked dirty. An unknown token still answers success, which lets a client repeat the call.
    for (const [owner, user] of ctx.store.users) {
      if ((uid === null || owner === uid) && user.pushTokens.delete(pushToken))
        ctx.store.markDirty(recordKey.user(owner));
    }
    return { success: true };
  });
}

/**
 * Needs a Fastify scope of its own: the hook added here applies to every route of that scope, so
 * public routes registered in it would demand a token too.
 */
export function registerApiRoutes(api: FastifyInstance, ctx: RestContext) {
  const { store, simulator } = ctx;

  api.decorateRequest('uid', '');
  // onRequest runs before the body is parsed, so a refused caller's body is not read. Returning
  // the reply tells Fastify that the answer is sent, and the handler does not run.
  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const check = await checkAuthorization(request.headers.authorization, ctx.verify);
    if (!check.ok) return refuse(reply, check);
    request.uid = check.uid;
  });

  // Calls such as timedEvents, refresh and deleteOrder take an order id without a uid, so handlers
  // must come through here first. It throws instead of returning nothing, and callers use the
  // result unchecked.
  const ownOrder = (request: FastifyRequest<IdParams>) => {
    const order = store.ownOrder(request.uid, readPathId('id', request.params.id));
    if (!order) throw notFound('Order not found');
    return order;
  };

  // The last step of both tracking routes. The duplicate test uses the normalized code, the same
  // form that is stored, and looks only at this user's orders. No await stands between the test
  // and createOrder, so two requests at once cannot both pass it.
  const startTracking = (
    uid: string,
    carrier: CarrierInfo,
    code: string,
    nickname: string | null | undefined,
  ) => {
    const orderCode = normalizeCode(code);
    if (store.findByCode(uid, orderCode)) throw new HttpError(409, 'This order is already tracked');
    return orderReply(simulator.createOrder({ uid, carrier, orderCode, nickname: nickname ?? undefined }));
  };

  api.get('/carriers', { config: { op: 'getCarriers' } }, async () =>
    CARRIERS.map((carrier) => carrierRecord(carrier, ctx.publicUrl())),
  );

  // Newest first: with a created at 100 and b at 200 the difference is 100, which is positive, so
  // b comes first. Equal times give 0 and fall through to the ids, which keeps the order steady
  // between calls.
  api.get('/orders', { config: { op: 'getMyOrders' } }, async (request) =>
    store
      .ordersOf(request.uid)
      .sort((a, b) => b.created_at - a.created_at || compareIds(a.id, b.id))
      .map(orderReply),
  );

  api.post('/orders/track', { config: { op: 'trackOrder' } }, async (request, reply) => {
    const body = readBody(request.body);
    const code = readOrderCode(body.order_code);
    // This must precede the lookup and the slice in the error text, which both need a string.
    if (typeof body.carrier_code !== 'string') throw badRequest('carrier_code must be a text');
    const carrier = findCarrier(body.carrier_code);
    if (!carrier) throw badRequest(`Unknown carrier "${body.carrier_code.slice(0, 40)}"`);
    // The carrier is named, but the code must still be one a carrier gives out, as when it is detected.
    recognisedCarrier(code);
    const nickname = readNickname(body.nickname);
    // The carrier the client named is used, even when detection would have picked another.
    return reply.code(201).send(startTracking(request.uid, carrier, code, nickname));
  });

  api.post('/orders/detect-and-track', { config: { op: 'detectAndTrackOrder' } }, async (request, reply) => {
    const body = readBody(request.body);
    const code = readOrderCode(body.order_code);
    const nickname = readNickname(body.nickname);
    // Here detection decides, and a carrier_code in the body is ignored.
    const carrier = recognisedCarrier(code);
    return reply.code(201).send(startTracking(request.uid, carrier, code, nickname));
  });

  api.get(
    '/orders/settings',
    { config: { op: 'getUserSettings' } },
    async (request) => store.user(request.uid).settings,
  );

  api.put('/orders/settings', { config: { op: 'updateUserSettings' } }, async (request) => {
    const body = readBody(request.body);
    // One unknown key refuses the whole request, so a misspelt setting is reported instead of
    // silently dropped.
    const unknown = Object.keys(body).filter(
      (key) => key !== 'auto_delete_delivered_days' && key !== 'auto_delete_failed_hours',
    );
    if (unknown.length > 0) throw badRequest(`Unknown setting ${unknown[0].slice(0, 40)}`);
    // Read both before writing either, so a bad second field leaves the first unchanged too.
    const days =
      'auto_delete_delivered_days' in body
        ? readRetention('auto_delete_delivered_days', body.auto_delete_delivered_days)
        : undefined;
    // Testing with "in" keeps a missing field apart from null: a missing one stays undefined and
    // leaves its setting alone, while null is passed on to readRetention.
    const hours =
      'auto_delete_failed_hours' in body
        ? readRetention('auto_delete_failed_hours', body.auto_delete_failed_hours)
        : undefined;
    const settings = store.user(request.uid).settings;
    if (days !== undefined) settings.auto_delete_delivered_days = days;
    if (hours !== undefined) settings.auto_delete_failed_hours = hours;
    // The settings were edited in place, so without this mark the journal would miss them. A body
    // of {} gets here too, but the record's text is then unchanged and nothing is appended for it.
    store.markDirty(recordKey.user(request.uid));
    return settings;
  });

  api.get('/orders/auto-deleted', { config: { op: 'getAutoDeletedOrders' } }, async (request) => {
    const user = store.user(request.uid);
    const records = user.autoDeleted;
    // Each record is handed out once. A new array is assigned instead of emptying the old one,
    // because the old one is still to be returned.
    user.autoDeleted = [];
    // Repeated polling with nothing to report causes no write.
    if (records.length > 0) store.markDirty(recordKey.user(request.uid));
    return records;
  });

  api.get<IdParams>('/orders/:id', { config: { op: 'getOrder' } }, async (request) =>
    orderReply(ownOrder(request)),
  );

  api.get<IdParams>('/orders/:id/timeline', { config: { op: 'getOrderTimeline' } }, async (request) => {
    const order = ownOrder(request);
    return { order: orderReply(order), events: store.timedEvents(order.id).map(eventReply) };
  });

  api.post<IdParams>('/orders/:id/refresh', { config: { op: 'refreshOrder' } }, async (request) => {
    const order = ownOrder(request);
    // When refresh returns nothing, the order as read before the call is the answer.
    return orderReply(simulator.refresh(order.id) ?? order);
  });

  api.delete<IdParams>('/orders/:id', { config: { op: 'deleteOrder' } }, async (request, reply) => {
    const order = ownOrder(request);
    simulator.forget(order.id);
    store.deleteOrder(order.id);
    return reply.code(204).send();
  });

  api.patch<IdParams>('/orders/:id/nickname', { config: { op: 'updateOrderNickname' } }, async (request) => {
    const order = ownOrder(request);
    const body = readBody(request.body);
    if (!('nickname' in body)) throw badRequest('nickname is required (a text, or null to remove it)');
    const nickname = readNickname(body.nickname);
    // An unchanged nickname leaves updated_at alone. Null for an order without a nickname becomes
    // undefined, equals the missing property and returns here.
    if ((nickname ?? undefined) === order.nickname) return orderReply(order);
    // Changes go into a copy, so the stored order stays as it was until putOrder receives the
    // complete replacement.
    const updated = { ...order, updated_at: ctx.now() };
    // A removed nickname is a missing property, not null, which the comparison with undefined
    // above relies on.
    if (nickname) updated.nickname = nickname;
    else delete updated.nickname;
    store.putOrder(updated);
    return orderReply(updated);
  });

  api.post('/notifications/register', { config: { op: 'registerPushToken' } }, async (request) => {
    const body = readBody(request.body);
    const token = readPushToken(body.push_token);
    const platform = readPlatform(body.platform);
    // A device token belongs to whoever signed in on it last; it must not keep notifying the previous user.
    for (const [uid, user] of store.users) {
      if (uid !== request.uid && user.pushTokens.delete(token)) store.markDirty(recordKey.user(uid));
    }
    // Tokens are map keys, so registering the same one again replaces its platform and time and
    // adds no second entry.
    store.user(request.uid).pushTokens.set(token, { platform, registered_at: ctx.now() });
    store.markDirty(recordKey.user(request.uid));
    return { success: true };
  });

  api.post('/notifications/test', { config: { op: 'testPushNotification' } }, async (request) => {
    // Copied into an array, so the recorded push keeps its tokens when one is withdrawn later.
    const tokens = [...store.user(request.uid).pushTokens.keys()];
    // Having no registered device is an ordinary answer with status 200, not an error.
    if (tokens.length === 0) return { success: false };
    store.recordPush({
      uid: request.uid,
      tokens,
      title: 'Thông báo thử nghiệm',
      body: 'Thông báo đẩy đang hoạt động bình thường',
      data: { type: 'test' },
      sent_at: new Date(ctx.now()).toISOString(),
    });
    return { success: true };
  });

  api.get('/app/version', { config: { op: 'checkAppUpdate' } }, async () => {
    const newest = newestVersion(store.versions);
    if (!newest) throw notFound('No version is published');
    return versionInfoReply(newest, ctx.publicUrl());
  });

  api.get<{ Params: { version: string } }>(
    '/app/version/:version',
    { config: { op: 'getVersionChangelog' } },
    async (request) => {
      const version = readPathId('version', request.params.version);
      // Versions are compared as exact text: asking for 1.2 does not find 1.2.0.
      const record = store.versions.find((candidate) => candidate.version === version);
      if (!record) throw notFound('No such version');
      return changelogReply(record);
    },
  );
}

/**
 * Normalizes the code as startTracking does, so detection judges the form that gets stored. It
 * throws when no carrier matches, which lets a caller use it purely as a check and drop the
 * result.
 */
function recognisedCarrier(code: string): CarrierInfo {
  const carrier = detectCarrier(normalizeCode(code));
  if (!carrier) throw badRequest('order_code is not a tracking code that any supported carrier recognises');
  return carrier;
}
