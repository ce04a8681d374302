import {
  AuthRequest,
  exchangeCodeAsync,
  Prompt,
  refreshAsync,
  type DiscoveryDocument,
  type TokenResponse,
} from 'expo-auth-session';

import { readBuildSettings } from '../buildSettings';
import { decodeJwtPayload } from '../jwt';
import { secureStore } from '../secureStore';
import type { SecureStoreApi } from '../secureStore/types';
import type { OAuthApi, OAuthCallOptions, OAuthPrompt } from './types';

interface CachedTokens {
  accessToken: string;
  refreshToken?: string;
}

const PROMPTS: Record<OAuthPrompt, Prompt> = {
  login: Prompt.Login,
  none: Prompt.None,
  consent: Prompt.Consent,
  select_account: Prompt.SelectAccount,
};

// Refresh a little early so a token handed out is not already stale on arrival.
const EXPIRY_MARGIN_MS = 60_000;

/** Secure-store keys allow only `[\w.-]`: escape everything else (and the escape itself) as `_hh`. */
export function encodeKeyPart(value: string): string {
  return Array.from(new TextEncoder().encode(value))
    .map((byte) => {
      const ch = String.fromCharCode(byte);
      return /[A-Za-z0-9.-]/.test(ch) ? ch : `_${byte.toString(16).padStart(2, '0')}`;
    })
    .join('');
}

export interface OAuthClientOptions {
  redirectUri: () => string;
  store?: SecureStoreApi;
  /** Client id and authority; read from the build settings unless given. */
  identity?: () => { clientId: string; authority: string };
  /** Runs one opening of the sign-in page; the web side may run it again from its prompt. */
  openSignIn?: <T>(open: () => Promise<T>) => Promise<T>;
}

export function createOAuthClient(options: OAuthClientOptions): OAuthApi {
  const store = options.store ?? secureStore;
  const identity =
    options.identity ??
    (() => {
      const s = readBuildSettings();
      return { clientId: s.identityClientId, authority: s.identityAuthority };
    });

  const discovery = (authority: string): DiscoveryDocument => {
    // The "organizations" discovery document's issuer is a template, so the endpoints come
    // from the authority setting rather than from fetching it.
    const base = authority.replace(/\/+$/, '');
    return { authorizationEndpoint: `${base}/authorize`, tokenEndpoint: `${base}/token` };
  };
  const indexKey = (clientId: string) => `oauthIndex.${encodeKeyPart(clientId)}`;
  const entryKey = (clientId: string, userId: string) =>
    `oauthTokens.${encodeKeyPart(clientId)}.${encodeKeyPart(userId)}`;

  async function readIndex(clientId: string): Promise<string[]> {
    const raw = await store.getItem(indexKey(clientId));
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((u): u is string => typeof u === 'string') : [];
    } catch {
      return [];
    }
  }

  async function save(
    clientId: string,
    tokens: TokenResponse,
    options: OAuthCallOptions | undefined,
    previousRefresh?: string,
  ) {
    if (options?.stillWanted && !options.stillWanted()) {
      throw new Error('The sign-in ended after its user was forgotten');
    }
    const { oid } = decodeJwtPayload<{ oid?: unknown }>(tokens.accessToken);
    if (typeof oid !== 'string' || !oid) throw new Error('Access token carries no oid claim');
    const cached: CachedTokens = {
      accessToken: tokens.accessToken,
      // The identity platform rotates refresh tokens; keep the newest one.
      refreshToken: tokens.refreshToken ?? previousRefresh,
    };
    await store.setItem(entryKey(clientId, oid), JSON.stringify(cached));
    const users = await readIndex(clientId);
    if (!users.includes(oid)) {
      await store.setItem(indexKey(clientId), JSON.stringify([...users, oid]));
    }
    return { accessToken: tokens.accessToken, userId: oid };
  }

  const isFresh = (accessToken: string) => {
    try {
      const { exp } = decodeJwtPayload<{ exp?: unknown }>(accessToken);
      return typeof exp === 'number' && exp * 1000 > Date.now() + EXPIRY_MARGIN_MS;
    } catch {
      return false;
    }
  };

  return {
    async acquireTokenSilent(userId, scope, options) {
      const { clientId, authority } = identity();
      const raw = await store.getItem(entryKey(clientId, userId));
      if (!raw) return null;
      const cached = JSON.parse(raw) as CachedTokens;
      if (!options?.forceRefresh && isFresh(cached.accessToken)) {
        return { accessToken: cached.accessToken, userId };
      }
      if (!cached.refreshToken) return null;
      const refreshed = await refreshAsync(
        { clientId, refreshToken: cached.refreshToken, scopes: scope.split(' ') },
        discovery(authority),
      );
      return save(clientId, refreshed, options, cached.refreshToken);
    },

    async authorize(scope, prompt, callOptions) {
      const { clientId, authority } = identity();
      const redirectUri = options.redirectUri();
      const openOnce = async () => {
        const request = new AuthRequest({
          clientId,
          redirectUri,
          scopes: scope.split(' '),
          prompt: PROMPTS[prompt],
          usePKCE: true,
        });
        return { request, answer: await request.promptAsync(discovery(authority)) };
      };
      const { request, answer } = await (options.openSignIn ?? ((open) => open()))(openOnce);
      if (answer.type !== 'success') {
        const reason = answer.type === 'error' ? (answer.error?.code ?? 'error') : answer.type;
        throw new Error(`Interactive sign-in ended without a code: ${reason}`);
      }
      // A redirect can come back as a success and still carry no code (a provider or a proxy
      // that drops the query): there is nothing to exchange.
      const { code } = answer.params;
      if (!code) throw new Error('Interactive sign-in ended without a code: missing');
      const tokens = await exchangeCodeAsync(
        {
          clientId,
          code,
          redirectUri,
          scopes: scope.split(' '),
          extraParams: { code_verifier: request.codeVerifier ?? '' },
        },
        discovery(authority),
      );
      return save(clientId, tokens, callOptions);
    },

    async clearCache(keepUserId) {
      const { clientId } = identity();
      const users = await readIndex(clientId);
      for (const userId of users) {
        if (userId !== keepUserId) await store.deleteItem(entryKey(clientId, userId));
      }
      // A change of user keeps the new user's fresh refresh token, and that alone.
      if (keepUserId !== undefined && users.includes(keepUserId)) {
        await store.setItem(indexKey(clientId), JSON.stringify([keepUserId]));
      } else {
        await store.deleteItem(indexKey(clientId));
      }
    },
  };
}
