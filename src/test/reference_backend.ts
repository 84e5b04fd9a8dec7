/**
 * Runs the app's own API functions against the reference back end, in process: requests go through
 * Fastify's inject instead of a socket.
 */
import { beforeAll, beforeEach } from 'vitest';
import { testServer, signIn, U1 } from '../../server/test-server';
import { freshDatabase, memorySecureStore } from './fakes';
import type { Server } from '../../server/app';
import { kRefreshTokenKey } from '../common/api/base_api';
import { Database } from '../common/database/database';
import { Get } from '../common/service_locator/service_locator';
import { HttpClientService, type HttpClient } from '../data/services/http_client';
import { SecureStoreService } from '../data/services/secure_store';

function injectClient(app: Server): HttpClient {
  return {
    async send(request) {
      const url = new URL(request.url);
      const headers: Record<string, string> = { ...request.headers };
      let payload: string | Buffer | undefined;
      if (request.body instanceof FormData) {
        const encoded = new Response(request.body);
        payload = Buffer.from(await encoded.arrayBuffer());
        headers['content-type'] = encoded.headers.get('content-type') ?? '';
        request.onUploadProgress?.(payload.length, payload.length);
      } else {
        payload = request.body;
      }
      const method = request.method as 'GET' | 'POST' | 'PATCH';
      const response = await app.inject({ method, url: url.pathname + url.search, headers, payload });
      return { statusCode: response.statusCode, body: response.body };
    },
    close() {},
  };
}

/** A reference back end on a fresh database, installed as the app's transport. */
export async function useReferenceBackend(): Promise<Server> {
  const { app } = await testServer();
  HttpClientService.override(() => injectClient(app));
  return app;
}

/** Signs U1 in on the server and stores the tokens where the app keeps them. */
export async function storeSignedInTokens(app: Server, who = U1): Promise<void> {
  const { access, refresh } = await signIn(app, who);
  await SecureStoreService.get().write(kRefreshTokenKey, refresh);
  await Get.find(Database).save('access_token', access);
}

/**
 * For a test file: one reference back end, and before each test a fresh store with U1 signed in. Hooks
 * registered after this one see the tokens in place.
 */
export function signedInOnReferenceBackend(): { readonly app: () => Server } {
  let app: Server | undefined;
  beforeAll(async () => {
    app = await useReferenceBackend();
  });
  beforeEach(async () => {
    await freshDatabase();
    SecureStoreService.override(memorySecureStore());
    await storeSignedInTokens(app!);
  });
  return { app: () => app! };
}
